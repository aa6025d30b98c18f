// Types of engines.mjs for the TypeScript tools that start the engines (benchmarks).
export interface RunningEngine {
  url: string;
  stop(): void;
}
/** Installs Debian's postgresql and redis-server when missing and running as root. */
export function ensureEngines(): void;
/**
 * A PostgreSQL cluster of its own in a temporary folder, on a free port of
 * 127.0.0.1; without fsync unless `durable`.
 */
export function startPostgres(options?: { durable?: boolean }): Promise<RunningEngine>;
/** A Redis server of its own, in memory only, on a free port of 127.0.0.1. */
export function startRedis(): Promise<RunningEngine>;
