/*
 * Runs the operator command with the process's own arguments, environment and streams, and exits
 * with its code.
 */
import { runOperator } from './operatorCommand';

runOperator(process.argv.slice(2), process.env, {
  out: (text) => process.stdout.write(text),
  err: (text) => process.stderr.write(text),
}).then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`The operator command failed: ${String(error)}\n`);
    process.exit(1);
  },
);
