// The popup player page that "SvgIndex" leads to: the player in popup mode for one project's popup picture.
import { start } from './runtime/Main';
import { GetQueryString } from './runtime/queryString';

// Its own writes and polls name the project the popup was opened for.
const field = document.getElementById('projectId');
if (field instanceof HTMLInputElement) field.value = GetQueryString('projectId', window.location.search) ?? '';

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => void start(), { once: true });
else void start();
