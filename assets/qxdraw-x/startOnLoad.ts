// Starts the player once the page is parsed: a host page loads it after the script that fills its fields.
import { start } from './runtime/Main';

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => void start(), { once: true });
else void start();
