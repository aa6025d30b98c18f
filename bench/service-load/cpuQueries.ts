import readline from 'node:readline';

/**
 * Lets the process that started this server ask for its CPU time: a line
 * "cpu" on standard input is answered with "cpu MICROSECONDS" (user and
 * system) on standard output. Counted over the measured part of a run, it
 * says what the server spends a message, which the machine's load moves far
 * less than it moves the throughput.
 */
export function answerCpuQueries(): void {
  readline.createInterface({ input: process.stdin }).on('line', (line) => {
    if (line !== 'cpu') return;
    const usage = process.cpuUsage();
    process.stdout.write(`cpu ${usage.user + usage.system}\n`);
  });
}
