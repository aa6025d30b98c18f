/*
 * Starts the service from the command line: the arguments are parsed strictly and checked, then
 * handed to startService, and the address it returns is printed. Bad arguments end the process
 * with code 2 and the usage text, a failed start or a failed close with code 1. After the start,
 * the process waits for SIGINT or SIGTERM to close the service.
 */
import { parseArgs } from 'node:util';

import { startService } from './service';

const USAGE = `Usage: npm run service -- --port PORT --data DIR|:memory: [--demo] [--dev-identity]
                          [--host HOST] [--web DIR] [--demo-center LAT,LON] [--log]`;

function fail(message: string): never {
  process.stderr.write(`${message}\n${USAGE}\n`);
  process.exit(2);
}

function parseCenter(value: string | undefined) {
  if (value === undefined) return undefined;
  const [latitude, longitude] = value.split(',').map(Number);
  // Written as a negated range test so that NaN fails too: "41.4" leaves the longitude undefined,
  // Math.abs makes that NaN, and no comparison with NaN holds.
  if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) {
    fail(`--demo-center wants LAT,LON in degrees, got "${value}"`);
  }
  return { latitude, longitude };
}

async function main(): Promise<void> {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        port: { type: 'string' },
        data: { type: 'string' },
        host: { type: 'string' },
        web: { type: 'string' },
        demo: { type: 'boolean', default: false },
        'dev-identity': { type: 'boolean', default: false },
        'demo-center': { type: 'string' },
        log: { type: 'boolean', default: false },
      },
      strict: true,
    }));
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
  const port = Number(values.port);
  if (values.port === undefined || !Number.isInteger(port) || port < 0 || port > 65535) {
    fail('--port wants a port number (0 takes a free one)');
  }
  if (!values.data) fail('--data wants a folder, or :memory:');

  const service = await startService({
    port,
    host: values.host,
    data: values.data,
    demo: values.demo,
    devIdentity: values['dev-identity'],
    webRoot: values.web,
    demoCenter: parseCenter(values['demo-center']),
    log: values.log,
  });
  process.stdout.write(`Velmor service listening on ${service.url}\n`);

  // Registered with once below, so repeating the same signal does not start a second close from
  // here.
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`The Velmor service could not start: ${String(error)}\n`);
  process.exit(1);
});
