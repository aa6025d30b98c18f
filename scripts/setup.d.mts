// Types of setup.mjs for the TypeScript tools that share its steps (benchmarks).
export const root: string;
export function ensureDependencies(): void;
/** The path of a Chromium to drive; installs Debian's package when missing and running as root. */
export function ensureChromium(): string;
/** Exports the web app into `outDir` (absolute, or relative to the project) unless it is newer than every input; answers its absolute path. */
export function buildWeb(outDir: string, extraEnv?: Record<string, string>): string;
