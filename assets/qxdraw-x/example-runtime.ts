// The example player page: starts the player once the page is ready.
import { start } from './runtime/Main';

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => void start(), { once: true });
else void start();
