// Mounts a page's root component with the shared filters and the base style of every phone page.
import { createApp, type Component } from 'vue';
// Services reach the runtime through its document-free handle; loading the stand-in connects it.
import '../../../platform/runtime';
import { pageFilters } from './pageFilters';
import './page.css';

export function mountPage(root: Component, selector = '#app'): void {
  createApp(root).use(pageFilters).mount(selector);
}
