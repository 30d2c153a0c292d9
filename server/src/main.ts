/*
 * Starts the server from the environment's settings, prints where to open it and closes it before
 * exiting on SIGINT or SIGTERM.
 */
import { buildServer } from './server.ts';
import { settingsFromEnv } from './settings.ts';

const settings = settingsFromEnv();
const app = await buildServer(settings);
const address = await app.listen({ port: settings.port, host: settings.host });
/**
 * Read from the bound address, so port 0 would print the port actually chosen.
 */
const port = new URL(address).port;
const served = settings.appDir ? 'the app and ' : '';
process.stdout.write(
  `\nNivora is running: ${served}the API at /api\nOpen http://localhost:${port}/ in your browser.\n\n`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
