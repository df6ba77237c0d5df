/*
 * Reads PORT and APP_ORIGINS, starts the content service and closes it on SIGINT or SIGTERM before
 * exiting with 0; a port outside 0 to 65535 ends the process with code 1 first.
 */
import { parseOrigins } from './headers.ts';
import { printable } from './printable.ts';
import { startContentService } from './service.ts';

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(printable(`PORT must be a port number, not "${process.env.PORT}"`));
  process.exit(1);
}

// Nothing reads the request records outside tests, so the long-running service keeps none.
const service = await startContentService({
  port,
  warmAudio: true,
  keepRequests: 0,
  appOrigins: parseOrigins(process.env.APP_ORIGINS),
});
console.log(`Content service and app: ${service.url}/`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void service.close().then(() => process.exit(0)));
}
