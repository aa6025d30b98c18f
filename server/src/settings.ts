// The service's settings, read once at start from the command line and the
// environment and checked there: a setting that is missing or wrong stops the
// start with a message naming it, instead of a failure on the first request
// that needs it. Every flag `--some-name` may also come from the variable
// `VELMOR_SOME_NAME`; a flag given on the command line wins. Secrets come
// from the environment only, so they never sit in a shell history or in the
// process list.
import { parseArgs } from 'node:util';

import type { ServiceOptions } from './service';

/** A setting that is missing or wrong; the message names the setting. */
export class SettingError extends Error {}

interface FlagSpec {
  kind: 'string' | 'boolean';
  /** What the value looks like, for the usage text. */
  value?: string;
  help: string;
}

/** Every flag the service takes, in the order the usage text lists them. */
export const FLAGS: Readonly<Record<string, FlagSpec>> = {
  port: { kind: 'string', value: 'PORT', help: 'port to listen on; 0 takes a free one (required)' },
  data: {
    kind: 'string',
    value: 'DIR',
    help: 'folder of the database and pictures, or :memory: (required)',
  },
  host: { kind: 'string', value: 'HOST', help: 'address to bind (127.0.0.1)' },
  web: { kind: 'string', value: 'DIR', help: "serves the app's web build from this folder" },
  demo: { kind: 'boolean', help: 'seeds the demo community and lets it answer' },
  'dev-identity': {
    kind: 'boolean',
    help: 'turns the development identity provider on (never in production)',
  },
  'demo-center': {
    kind: 'string',
    value: 'LAT,LON',
    help: 'where the demo community lives (Barcelona)',
  },
  log: { kind: 'boolean', help: 'one log line a request, as JSON on standard error' },
  'shutdown-grace-ms': {
    kind: 'string',
    value: 'MS',
    help: 'how long requests in flight may take to finish at SIGTERM (10000)',
  },
};

/** Variables that only the environment may set (secrets). */
export const SECRET_VARIABLES: Readonly<Record<string, string>> = {};

export function variableOf(flag: string): string {
  return `VELMOR_${flag.toUpperCase().replace(/-/g, '_')}`;
}

/** A setting as a person looks for it: both of its names. */
export function settingName(flag: string): string {
  return `--${flag} (${variableOf(flag)})`;
}

export function usage(): string {
  const lines = ['Usage: npm run service -- --port PORT --data DIR|:memory: [flags]', ''];
  for (const [flag, spec] of Object.entries(FLAGS)) {
    const left = `  --${flag}${spec.value ? ` ${spec.value}` : ''}`;
    lines.push(`${left.padEnd(30)} ${spec.help}; or ${variableOf(flag)}`);
  }
  const secrets = Object.entries(SECRET_VARIABLES);
  if (secrets.length > 0) {
    lines.push('', 'From the environment only:');
    for (const [name, help] of secrets) lines.push(`  ${name.padEnd(28)} ${help}`);
  }
  return lines.join('\n');
}

type Environment = Readonly<Record<string, string | undefined>>;

const TRUE_WORDS = ['1', 'true', 'yes', 'on'];
const FALSE_WORDS = ['0', 'false', 'no', 'off'];

/** Reads flags first, then their variables; an empty variable counts as unset. */
export class SettingsSource {
  constructor(
    private readonly flags: Readonly<Record<string, string | boolean | undefined>>,
    private readonly env: Environment,
  ) {}

  fail(flag: string, problem: string): never {
    throw new SettingError(`${settingName(flag)}: ${problem}`);
  }

  text(flag: string): string | undefined {
    const given = this.flags[flag];
    if (typeof given === 'string') return given.trim() === '' ? undefined : given.trim();
    const variable = this.env[variableOf(flag)]?.trim();
    return variable ? variable : undefined;
  }

  switch(flag: string): boolean {
    if (this.flags[flag] === true) return true;
    const variable = this.env[variableOf(flag)]?.trim().toLowerCase();
    if (!variable) return false;
    if (TRUE_WORDS.includes(variable)) return true;
    if (FALSE_WORDS.includes(variable)) return false;
    return this.fail(flag, `wants one of ${[...TRUE_WORDS, ...FALSE_WORDS].join(', ')}`);
  }

  secret(variable: string): string | undefined {
    const value = this.env[variable]?.trim();
    return value ? value : undefined;
  }

  /** A whole number from `min` to `max`, or `fallback` when unset. */
  integer(flag: string, min: number, max: number, fallback?: number): number | undefined {
    const raw = this.text(flag);
    if (raw === undefined) return fallback;
    const value = Number(raw);
    if (!/^\d+$/.test(raw) || value < min || value > max) {
      return this.fail(flag, `wants a whole number from ${min} to ${max}, got "${raw}"`);
    }
    return value;
  }

  /** An http(s) address, kept with a trailing slash when `asBase`. */
  address(flag: string, fallback: string, asBase = false): string {
    const raw = this.text(flag) ?? fallback;
    let url: URL;
    try {
      url = new URL(raw);
    } catch {
      return this.fail(flag, `wants an http:// or https:// address, got "${raw}"`);
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      return this.fail(flag, `wants an http:// or https:// address, got "${raw}"`);
    }
    const text = url.toString();
    return asBase && !text.endsWith('/') ? `${text}/` : text;
  }
}

function position(source: SettingsSource, flag: string) {
  const raw = source.text(flag);
  if (raw === undefined) return undefined;
  const parts = raw.split(',').map((part) => part.trim());
  const [latitude, longitude] = parts.map(Number);
  if (
    parts.length !== 2 ||
    parts.some((part) => part === '') ||
    !(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)
  ) {
    return source.fail(flag, `wants LAT,LON in degrees, got "${raw}"`);
  }
  return { latitude, longitude };
}

/**
 * The service's options from the command line (`argv` without the program)
 * and the environment; throws a SettingError naming the first setting that
 * is missing or wrong.
 */
export function readSettings(argv: readonly string[], env: Environment): ServiceOptions {
  let flags: Record<string, string | boolean | undefined>;
  try {
    flags = parseArgs({
      args: [...argv],
      options: Object.fromEntries(
        Object.entries(FLAGS).map(([flag, spec]) => [flag, { type: spec.kind }]),
      ),
      strict: true,
      allowPositionals: false,
    }).values;
  } catch (error) {
    throw new SettingError(error instanceof Error ? error.message : String(error));
  }
  const source = new SettingsSource(flags, env);

  const port =
    source.integer('port', 0, 65535) ??
    source.fail('port', 'wants a port number (0 takes a free one)');
  const data = source.text('data') ?? source.fail('data', 'wants a folder, or :memory:');

  return {
    port,
    data,
    host: source.text('host'),
    webRoot: source.text('web'),
    demo: source.switch('demo'),
    devIdentity: source.switch('dev-identity'),
    demoCenter: position(source, 'demo-center'),
    log: source.switch('log'),
    shutdownGraceMs: source.integer('shutdown-grace-ms', 0, 600_000),
  };
}
