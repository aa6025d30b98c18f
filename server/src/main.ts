/*
 * Starts the service from the command line and the environment, prints its address once it
 * listens, and closes it on SIGINT or SIGTERM. Wrong settings end the process with code 2, any
 * other failed start with code 1.
 */
import { startService } from './service';
import { readSettings, SettingError, usage } from './settings';

async function main(): Promise<void> {
  let options;
  try {
    options = readSettings(process.argv.slice(2), process.env);
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    process.stderr.write(`The Velmor service cannot start: ${error.message}\n\n${usage()}\n`);
    process.exit(2);
  }

  if (!options.devIdentity && !options.google && !options.facebook) {
    process.stderr.write(
      'No sign-in provider is set (--google-client-ids, --facebook-app-id, or --dev-identity ' +
        'for development): nobody can sign in.\n',
    );
  }
  const service = await startService(options);
  process.stdout.write(`Velmor service listening on ${service.url}\n`);

  // The first signal shuts down gracefully; a second one does not wait any more.
  let stopping = false;
  // Both signals share this handler and its flag, so a SIGINT followed by a SIGTERM also counts as
  // the second signal and exits with 1 at once.
  const stop = () => {
    if (stopping) process.exit(1);
    stopping = true;
    service.close().then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`The Velmor service did not stop cleanly: ${String(error)}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`The Velmor service could not start: ${String(error)}\n`);
  process.exit(1);
});
