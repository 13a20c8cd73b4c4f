// Starts the fixture server from environment settings, for local runs and end-to-end tests.
import { buildServer } from './app';

const env = process.env;
const app = await buildServer({
  pagesDir: env.PAGES_DIR ?? 'dist',
  allowedOrigins: (env.CORVANE_ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean),
  control: env.FIXTURE_CONTROL === '1',
});

const address = await app.listen({ port: Number(env.PORT ?? 8080), host: env.HOST ?? 'localhost' });
console.log(`Corvane fixture server listening at ${address}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
