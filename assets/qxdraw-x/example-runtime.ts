// The example player page: names the project of its address in its hidden fields, then starts the player.
import { start } from './runtime/Main';
import { GetQueryString } from './runtime/queryString';

// Polls, writes and popups send the project from the page's fields, as on the server's own player page.
for (const id of ['projectId', 'organizeId']) {
  const field = document.getElementById(id);
  if (field instanceof HTMLInputElement) field.value = GetQueryString(id, window.location.search) ?? '';
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => void start(), { once: true });
else void start();
