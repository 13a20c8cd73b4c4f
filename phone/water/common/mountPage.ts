// Mounts a page's root component with the shared filters and the base style of every phone page.
import { createApp, type Component } from 'vue';
import { pageFilters } from '../../../app/services/filters';
import './page.css';

export function mountPage(root: Component, selector = '#app'): void {
  createApp(root).use(pageFilters).mount(selector);
}
