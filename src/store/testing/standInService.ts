// Runs the stand-in service as its own Node process for the app's sync tests
// (the React Native test environment cannot load the service's modules), in
// memory, on a free local port, with the dev identity provider on.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

export interface StandInService {
  /** As http://127.0.0.1:PORT/ */
  readonly url: string;
  close(): Promise<void>;
}

const ROOT = join(__dirname, '..', '..', '..');

export function startStandInService(): Promise<StandInService> {
  const child = spawn(
    join(ROOT, 'node_modules', '.bin', 'tsx'),
    [join(ROOT, 'server', 'src', 'main.ts'), '--port', '0', '--data', ':memory:', '--dev-identity'],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const found = /listening on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (found) {
        child.stdout.off('data', onData);
        resolve({ url: found[1], close });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
    });
    child.once('exit', (code) =>
      reject(new Error(`The stand-in service stopped (${code}): ${output}`)),
    );
  });
}
