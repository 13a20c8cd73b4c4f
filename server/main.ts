// Starts the fixture server from environment settings, for local runs and end-to-end tests.
import { randomBytes } from 'node:crypto';
import { buildServer } from './app';
import { TOKEN_HEADER } from './fixtureControl';
import { startSettings } from './settings';

const settings = startSettings(process.env);
/**
 * A configured token wins; otherwise 24 random bytes become 32 base64url characters, new on each
 * start. With the controls off it stays undefined, which also picks the message printed below.
 */
const controlToken = settings.control ? (settings.controlToken ?? randomBytes(24).toString('base64url')) : undefined;
const app = await buildServer({
  pagesDir: settings.pagesDir,
  allowedOrigins: settings.allowedOrigins,
  control: settings.control,
  controlToken,
  signInLimits: settings.signInLimits,
  sessionLimits: settings.sessionLimits,
});

const address = await app.listen({ port: settings.port, host: settings.host });
console.log(`Corvane fixture server listening at ${address}`);
if (controlToken) console.log(`Test controls on under ${address}/__fixture/, header ${TOKEN_HEADER}: ${controlToken}`);
else console.log('Test controls off (FIXTURE_CONTROL=1 turns them on and prints their token)');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Exits only once the server has closed. Since the handler runs once, a second signal of the
  // same kind ends the process directly, even if closing hangs.
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
