// The service's settings, read once at start from the command line and the
// environment and checked there: a setting that is missing or wrong stops the
// start with a message naming it, instead of a failure on the first request
// that needs it. Every flag `--some-name` may also come from the variable
// `VELMOR_SOME_NAME`; a flag given on the command line wins. Secrets come
// from the environment only, so they never sit in a shell history or in the
// process list.
import fs from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { DEFAULT_DEMO_REPLY_DELAY_MS, DEFAULT_RATE_LIMITS } from './config';
import { FACEBOOK_GRAPH_URL, type FacebookSettings } from './auth/facebook';
import { GOOGLE_ENDPOINTS, type GoogleSettings } from './auth/google';
import { APNS_URL, type ApnsSettings } from './push/apns';
import { FCM_API_URL, GOOGLE_TOKEN_URL, type FcmSettings } from './push/fcm';
import { privateKeyOf } from './push/jwt';
import { DEFAULT_PROVIDER_TIMEOUT_MS, type ServiceOptions } from './service';

/** A setting that is missing or wrong; the message names the setting. */
export class SettingError extends Error {}

/**
 * One entry serves both the argument parser and the usage text. Adding a flag to the table makes
 * it accepted and listed, but it has no effect until `readSettings` reads it.
 */
interface FlagSpec {
  /**
   * Passed to `parseArgs` as the option's `type`: a 'string' flag must be followed by a value, a
   * 'boolean' one takes none.
   */
  kind: 'string' | 'boolean';
  /** What the value looks like, for the usage text. */
  value?: string;
  /**
   * The usage text puts `; or VELMOR_…` straight after this, so it ends without a full stop.
   * Brackets at its end usually hold the default.
   */
  help: string;
}

/** Every flag the service takes, in the order the usage text lists them. */
export const FLAGS: Readonly<Record<string, FlagSpec>> = {
  port: { kind: 'string', value: 'PORT', help: 'port to listen on; 0 takes a free one (required)' },
  data: {
    kind: 'string',
    value: 'DIR',
    help: 'folder of the database and pictures, or :memory: (this or --database is required)',
  },
  database: {
    kind: 'string',
    value: 'URL',
    help: 'a PostgreSQL database (postgres://user@host/db) that several processes share, in place of --data; its password in PGPASSWORD',
  },
  'database-pool': {
    kind: 'string',
    value: 'N',
    help: 'connections of this process to --database (10)',
  },
  redis: {
    kind: 'string',
    value: 'URL',
    help: "Redis (redis://host:port) for the socket rooms, push sockets and rate limits several processes share (this process's memory)",
  },
  'key-prefix': {
    kind: 'string',
    value: 'TEXT',
    help: 'put before every Redis key and channel of this deployment (velmor:)',
  },
  'trust-proxy': {
    kind: 'string',
    value: 'HOPS|ADDRESSES',
    help: 'the balancer in front: how many proxies, or their addresses (comma-separated, CIDR allowed); the client address is then read from X-Forwarded-For (none)',
  },
  'public-url': {
    kind: 'string',
    value: 'URL',
    help: "the address people reach the service at, which picture addresses start with (the service's own)",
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
  'demo-reply-delay-ms': {
    kind: 'string',
    value: 'MS',
    help: `how long a demo person takes to answer (${DEFAULT_DEMO_REPLY_DELAY_MS})`,
  },
  log: { kind: 'boolean', help: 'one log line a request, as JSON on standard error' },
  'sign-in-per-minute': {
    kind: 'string',
    value: 'N',
    help: `sign-ins a minute and address (${DEFAULT_RATE_LIMITS.signInPerMinute})`,
  },
  'bug-reports-per-minute': {
    kind: 'string',
    value: 'N',
    help: `bug reports, and reports of people, a minute and address (${DEFAULT_RATE_LIMITS.reportBugPerMinute})`,
  },
  'position-moves-per-hour': {
    kind: 'string',
    value: 'N',
    help: `moves of one's position an hour and session (${DEFAULT_RATE_LIMITS.positionUpdatesPerHour})`,
  },
  'shutdown-grace-ms': {
    kind: 'string',
    value: 'MS',
    help: 'how long requests in flight may take to finish at SIGTERM (10000)',
  },
  'backup-dir': {
    kind: 'string',
    value: 'DIR',
    help: "where the operator command's backup writes copies of the database (the data folder's backups/)",
  },
  'terms-file': {
    kind: 'string',
    value: 'FILE',
    help: "the text of the terms page, its first line the heading (the service's own)",
  },
  'support-email': {
    kind: 'string',
    value: 'ADDRESS',
    help: 'the support address the terms page names',
  },
  'google-client-ids': {
    kind: 'string',
    value: 'ID,ID',
    help: "the app's Google OAuth client ids; turns Google sign-in on",
  },
  'google-token-info-url': {
    kind: 'string',
    value: 'URL',
    help: `Google's token information endpoint (${GOOGLE_ENDPOINTS.tokenInfoUrl})`,
  },
  'google-user-info-url': {
    kind: 'string',
    value: 'URL',
    help: `Google's user information endpoint (${GOOGLE_ENDPOINTS.userInfoUrl})`,
  },
  'facebook-app-id': {
    kind: 'string',
    value: 'ID',
    help: 'the Facebook app id; turns Facebook sign-in on (with its secret)',
  },
  'facebook-graph-url': {
    kind: 'string',
    value: 'URL',
    help: `the Graph API with its version (${FACEBOOK_GRAPH_URL})`,
  },
  'provider-timeout-ms': {
    kind: 'string',
    value: 'MS',
    help: `how long a sign-in provider or push service may take (${DEFAULT_PROVIDER_TIMEOUT_MS})`,
  },
  'fcm-service-account': {
    kind: 'string',
    value: 'FILE',
    help: "the Firebase service account's JSON key file; turns Android push on",
  },
  'fcm-url': { kind: 'string', value: 'URL', help: `FCM's HTTP v1 API (${FCM_API_URL})` },
  'fcm-token-url': {
    kind: 'string',
    value: 'URL',
    help: "Google's OAuth token endpoint (the key file's token_uri)",
  },
  'apns-key-file': {
    kind: 'string',
    value: 'FILE',
    help: 'the APNs key (.p8); with the three below, turns iPhone push on',
  },
  'apns-key-id': { kind: 'string', value: 'ID', help: "the APNs key's id" },
  'apns-team-id': { kind: 'string', value: 'ID', help: "the Apple developer team's id" },
  'apns-topic': { kind: 'string', value: 'BUNDLE', help: "the iOS app's bundle identifier" },
  'apns-url': {
    kind: 'string',
    value: 'URL',
    help: `APNs (${APNS_URL}; https://api.sandbox.push.apple.com for development builds)`,
  },
};

/** Variables that only the environment may set (secrets). */
export const SECRET_VARIABLES: Readonly<Record<string, string>> = {
  VELMOR_FACEBOOK_APP_SECRET: 'the Facebook app secret (with --facebook-app-id)',
  VELMOR_DEV_IDENTITY_KEY:
    "the dev identity provider's signing key, 32 characters or more (made at start; needed with --redis)",
  VELMOR_OPERATOR_KEY:
    'the key of the operator routes and command (reports of people), 32 characters or more; no operator routes without it',
};

/**
 * The link between a flag and its variable is computed, not stored, so renaming a flag renames its
 * variable too. For example `shutdown-grace-ms` becomes `VELMOR_SHUTDOWN_GRACE_MS`; the `g` of the
 * pattern is needed to replace both dashes.
 */
export function variableOf(flag: string): string {
  return `VELMOR_${flag.toUpperCase().replace(/-/g, '_')}`;
}

/** A setting as a person looks for it: both of its names. */
export function settingName(flag: string): string {
  return `--${flag} (${variableOf(flag)})`;
}

/**
 * Built from the two tables, so the text follows them when a flag or secret is added. It returns
 * the text and leaves printing to the caller.
 */
export function usage(): string {
  const lines = [
    'Usage: npm run service -- --port PORT (--data DIR|:memory: | --database URL) [flags]',
    '',
  ];
  for (const [flag, spec] of Object.entries(FLAGS)) {
    const left = `  --${flag}${spec.value ? ` ${spec.value}` : ''}`;
    // `padEnd` only adds blanks and cuts nothing, so a left part longer than 30 characters would
    // push its help text to the right instead of losing letters.
    lines.push(`${left.padEnd(30)} ${spec.help}; or ${variableOf(flag)}`);
  }
  const secrets = Object.entries(SECRET_VARIABLES);
  if (secrets.length > 0) {
    lines.push('', 'From the environment only:');
    // Two blanks and 28 characters make 30, which lines the help up with the column of the flags
    // above.
    for (const [name, help] of secrets) lines.push(`  ${name.padEnd(28)} ${help}`);
  }
  return lines.join('\n');
}

type Environment = Readonly<Record<string, string | undefined>>;

/**
 * Compared after trimming and lowercasing, so ` True ` counts as well. New words must be written
 * in lower case here.
 */
const TRUE_WORDS = ['1', 'true', 'yes', 'on'];
const FALSE_WORDS = ['0', 'false', 'no', 'off'];

/** Reads flags first, then their variables; an empty variable counts as unset. */
export class SettingsSource {
  /**
   * `flags` is keyed by the bare name without dashes, as `parseArgs` returns it. The environment
   * is handed in rather than taken from `process.env`, so a caller can supply any map.
   */
  constructor(
    private readonly flags: Readonly<Record<string, string | boolean | undefined>>,
    private readonly env: Environment,
  ) {}

  /**
   * The return type `never` lets callers write `return source.fail(…)` or `value ??
   * source.fail(…)` and have the compiler treat the value as present afterwards. It takes a flag's
   * name, so problems with secrets, which have no flag, are thrown directly instead.
   */
  fail(flag: string, problem: string): never {
    throw new SettingError(`${settingName(flag)}: ${problem}`);
  }

  /**
   * The basis of the other readers of string flags: they get trimmed, non-empty text or undefined,
   * and need no check for blanks of their own.
   */
  text(flag: string): string | undefined {
    const given = this.flags[flag];
    // A blank flag still beats the variable: with `--host ""` the result is undefined even if
    // `VELMOR_HOST` is set.
    if (typeof given === 'string') return given.trim() === '' ? undefined : given.trim();
    const variable = this.env[variableOf(flag)]?.trim();
    return variable ? variable : undefined;
  }

  /**
   * The flag can only turn a switch on. With `--demo` given, `VELMOR_DEMO=0` is not looked at; to
   * turn a switch off, leave the flag out. A word from neither list is refused rather than taken
   * as false, so a misspelt value does not pass unnoticed.
   */
  switch(flag: string): boolean {
    if (this.flags[flag] === true) return true;
    const variable = this.env[variableOf(flag)]?.trim().toLowerCase();
    if (!variable) return false;
    if (TRUE_WORDS.includes(variable)) return true;
    if (FALSE_WORDS.includes(variable)) return false;
    return this.fail(flag, `wants one of ${[...TRUE_WORDS, ...FALSE_WORDS].join(', ')}`);
  }

  /** The names of the flags among `flags` that are set. */
  given(flags: readonly string[]): string[] {
    // Relies on `text`, so it suits string flags. For a boolean flag it would see the variable but
    // not the flag itself. The order of the argument is kept, and callers use the first hit in
    // their messages.
    return flags.filter((flag) => this.text(flag) !== undefined);
  }

  /** The text of a file named by a setting. */
  file(flag: string): string | undefined {
    const name = this.text(flag);
    if (name === undefined) return undefined;
    try {
      return fs.readFileSync(name, 'utf8');
    } catch (error) {
      // Node's file errors carry a code such as ENOENT, which is short enough for the message.
      // Anything thrown without one is reported as 'unreadable'.
      const code = (error as { code?: string }).code ?? 'unreadable';
      return this.fail(flag, `cannot read ${name} (${code})`);
    }
  }

  /**
   * Looks only at the environment and takes the variable's full name, not a flag's. Blank counts
   * as unset here too.
   */
  secret(variable: string): string | undefined {
    const value = this.env[variable]?.trim();
    return value ? value : undefined;
  }

  /** A whole number from `min` to `max`, or `fallback` when unset. */
  integer(flag: string, min: number, max: number, fallback?: number): number | undefined {
    const raw = this.text(flag);
    if (raw === undefined) return fallback;
    const value = Number(raw);
    // The pattern is needed beside the range check, because `Number` also accepts `1e3`, `0x10`
    // and `2.5`. For `80a` the value is NaN, for which both comparisons are false, so the pattern
    // alone catches it. `fallback` is returned above without passing through this check.
    if (!/^\d+$/.test(raw) || value < min || value > max) {
      return this.fail(flag, `wants a whole number from ${min} to ${max}, got "${raw}"`);
    }
    return value;
  }

  /** An http(s) address, kept with a trailing slash when `asBase`. */
  address(flag: string, fallback: string, asBase = false): string {
    // The fallback goes through the same checks as a given value, so a bad one is also reported
    // under this flag's name.
    const raw = this.text(flag) ?? fallback;
    let url: URL;
    try {
      url = new URL(raw);
    } catch {
      return this.fail(flag, `wants an http:// or https:// address, got "${raw}"`);
    }
    // `new URL` accepts any scheme, such as `ftp:` or `mailto:`, so the protocol needs a check of
    // its own.
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      return this.fail(flag, `wants an http:// or https:// address, got "${raw}"`);
    }
    const text = url.toString();
    return asBase && !text.endsWith('/') ? `${text}/` : text;
  }
}

/**
 * Reads `40.4, -3.7` as latitude 40.4 and longitude -3.7. A value that starts with a minus has to
 * be written as `--demo-center=-33.9,18.4`, since the strict parser refuses a separate argument
 * that looks like a flag.
 */
function position(source: SettingsSource, flag: string) {
  const raw = source.text(flag);
  if (raw === undefined) return undefined;
  const parts = raw.split(',').map((part) => part.trim());
  const [latitude, longitude] = parts.map(Number);
  // An empty part is tested for by itself because `Number('')` is 0, so `41,` would otherwise
  // become 41,0. The range is written as a negated `<=` so that NaN is refused too: every
  // comparison with NaN is false, and a test with `> 90` would let it through.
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
 * Looks for `index.html` at start, so a wrong or unbuilt folder stops the service instead of
 * leaving people with missing pages. An unset folder stays undefined.
 */
function webBuild(source: SettingsSource): string | undefined {
  const folder = source.text('web');
  if (folder !== undefined && !fs.existsSync(path.join(folder, 'index.html'))) {
    source.fail('web', `${folder} holds no index.html: build the app's web export first`);
  }
  return folder;
}

function backupFolder(source: SettingsSource, postgres: boolean): string | undefined {
  const folder = source.text('backup-dir');
  // `postgres` tells whether a database address is set. The flag's backups are copies of the data
  // folder's database, which does not exist in that case.
  if (folder !== undefined && postgres) {
    source.fail(
      'backup-dir',
      `is not wanted with ${settingName('database')}: back it up with pg_dump`,
    );
  }
  return folder;
}

function termsText(source: SettingsSource): string | undefined {
  const text = source.file('terms-file');
  // A file holding nothing but blanks is refused, as it would give a terms page without text.
  // Otherwise the text is returned untrimmed, line breaks included.
  if (text !== undefined && text.trim() === '') source.fail('terms-file', 'is empty');
  return text;
}

function supportEmail(source: SettingsSource): string | undefined {
  const address = source.text('support-email');
  // A check of the shape only: one `@`, a dot in the part after it, and no blanks, quotes or angle
  // brackets. `help` and `help@host` are both refused; whether the mailbox exists is not tested.
  if (address !== undefined && !/^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/.test(address)) {
    source.fail('support-email', `wants an e-mail address, got "${address}"`);
  }
  return address;
}

/**
 * The client ids decide whether Google sign-in is on: undefined means off.
 */
function google(source: SettingsSource): GoogleSettings | undefined {
  const ids = source.text('google-client-ids');
  if (ids === undefined) {
    // An endpoint set without client ids would have no effect, so it is treated as a mistake. The
    // message names the first such flag that is set.
    const stray = source.given(['google-token-info-url', 'google-user-info-url']);
    if (stray.length > 0) {
      source.fail('google-client-ids', `is needed with ${settingName(stray[0])}`);
    }
    return undefined;
  }
  // Empty items are dropped, so `a,,b,` gives `a` and `b`. A value of commas alone leaves an empty
  // list, which the next check refuses.
  const clientIds = ids
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
  if (clientIds.length === 0) source.fail('google-client-ids', 'wants client ids, comma-separated');
  return {
    clientIds,
    tokenInfoUrl: source.address('google-token-info-url', GOOGLE_ENDPOINTS.tokenInfoUrl),
    userInfoUrl: source.address('google-user-info-url', GOOGLE_ENDPOINTS.userInfoUrl),
  };
}

/**
 * The id and the secret come from different places and must be there together; either one alone is
 * an error, and undefined is returned only when neither is set.
 */
function facebook(source: SettingsSource): FacebookSettings | undefined {
  const appId = source.text('facebook-app-id');
  const appSecret = source.secret('VELMOR_FACEBOOK_APP_SECRET');
  if (appId === undefined) {
    if (appSecret !== undefined) {
      source.fail('facebook-app-id', 'is needed with VELMOR_FACEBOOK_APP_SECRET');
    }
    if (source.given(['facebook-graph-url']).length > 0) {
      source.fail('facebook-app-id', `is needed with ${settingName('facebook-graph-url')}`);
    }
    return undefined;
  }
  // The id stays text after this check. As a number, an id above 2^53 could lose its last digits.
  if (!/^\d{1,32}$/.test(appId)) source.fail('facebook-app-id', `wants digits, got "${appId}"`);
  if (appSecret === undefined) {
    // Thrown directly because `source.fail` would put the name of a flag in front, and this
    // setting has none.
    throw new SettingError(
      `VELMOR_FACEBOOK_APP_SECRET: is needed with ${settingName('facebook-app-id')} (from the environment only)`,
    );
  }
  return {
    appId,
    appSecret,
    graphUrl: source.address('facebook-graph-url', FACEBOOK_GRAPH_URL, true),
  };
}

/**
 * The service account file decides whether this push service is on. The other two flags only
 * change addresses and are refused without it.
 */
function fcm(source: SettingsSource): FcmSettings | undefined {
  const keyFile = source.file('fcm-service-account');
  if (keyFile === undefined) {
    const stray = source.given(['fcm-url', 'fcm-token-url']);
    if (stray.length > 0) {
      source.fail('fcm-service-account', `is needed with ${settingName(stray[0])}`);
    }
    return undefined;
  }
  let account: Record<string, unknown>;
  try {
    account = JSON.parse(keyFile) as Record<string, unknown>;
  } catch {
    return source.fail('fcm-service-account', 'is not a JSON key file');
  }
  // Reads one required field of the key file. Absent, empty and non-text values get the same
  // message, which names the field, so a JSON file of another kind is recognised by the first
  // field it lacks.
  const field = (name: string): string => {
    const value = account[name];
    if (typeof value !== 'string' || value === '') {
      return source.fail('fcm-service-account', `has no ${name}: not a service account key file`);
    }
    return value;
  };
  let privateKey;
  try {
    // Parsing the key now turns a damaged one into a failed start instead of a failed first push.
    privateKey = privateKeyOf(field('private_key'), 'its private_key');
  } catch (error) {
    return source.fail('fcm-service-account', (error as Error).message);
  }
  // `tokenUrl` is taken from the flag or its variable, then from the key file's `token_uri`, then
  // from the built-in address. The key id is optional: a file without it is accepted and the field
  // stays undefined.
  return {
    projectId: field('project_id'),
    clientEmail: field('client_email'),
    privateKey,
    privateKeyId: typeof account.private_key_id === 'string' ? account.private_key_id : undefined,
    tokenUrl: source.address(
      'fcm-token-url',
      typeof account.token_uri === 'string' ? account.token_uri : GOOGLE_TOKEN_URL,
    ),
    apiUrl: source.address('fcm-url', FCM_API_URL, true),
  };
}

/**
 * These four are needed together. Their order decides which one is named when several are absent.
 */
const APNS_FLAGS = ['apns-key-file', 'apns-key-id', 'apns-team-id', 'apns-topic'];

function apns(source: SettingsSource): ApnsSettings | undefined {
  // The address is counted here although it has a default, so setting `--apns-url` alone also asks
  // for the other four rather than being ignored.
  const given = source.given([...APNS_FLAGS, 'apns-url']);
  if (given.length === 0) return undefined;
  // With the key file, key id and topic given, this finds `apns-team-id`, and the message says it
  // is needed with `--apns-key-file`, the first flag that was set.
  const missing = APNS_FLAGS.find((flag) => source.text(flag) === undefined);
  if (missing) source.fail(missing, `is needed with ${settingName(given[0])}`);
  // The setting is known to be present by now and an unreadable file throws, so the fallback
  // serves the type alone. The same goes for the `??` of the topic, key id and team id below.
  const pem = source.file('apns-key-file') ?? '';
  let privateKey;
  try {
    privateKey = privateKeyOf(pem, 'the file');
  } catch (error) {
    // With the label 'the file' passed above, the message reads "the file is not a PEM private key
    // (the .p8 key)".
    return source.fail('apns-key-file', `${(error as Error).message} (the .p8 key)`);
  }
  const topic = source.text('apns-topic') ?? '';
  if (!/^[A-Za-z0-9.-]+$/.test(topic)) {
    source.fail('apns-topic', `wants a bundle identifier, got "${topic}"`);
  }
  return {
    keyId: source.text('apns-key-id') ?? '',
    teamId: source.text('apns-team-id') ?? '',
    privateKey,
    topic,
    url: source.address('apns-url', APNS_URL).replace(/\/$/, ''),
  };
}

/** A PostgreSQL database in place of the data folder. */
function storageSettings(source: SettingsSource): Pick<ServiceOptions, 'data' | 'database'> {
  // Exactly one of the two must be set. The result holds only the one in use, and `readSettings`
  // later tells the modes apart by whether `database` is there.
  const data = source.text('data');
  const database = source.text('database');
  if (database === undefined) {
    return {
      data: data ?? source.fail('data', 'wants a folder, or :memory: (or give --database)'),
    };
  }
  if (data !== undefined) {
    source.fail(
      'data',
      `is not wanted with ${settingName('database')}: pictures live in the database`,
    );
  }
  let url: URL;
  try {
    url = new URL(database);
  } catch {
    // The value is left out of this message, unlike in most others: a database address can carry a
    // password, which would end up in the output. The next check shows just the protocol for the
    // same reason.
    return source.fail('database', 'wants a postgres:// address');
  }
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') {
    source.fail('database', `wants a postgres:// address, got ${url.protocol}//…`);
  }
  // The parsed address served the check only; the text is passed on as it was given.
  return { database };
}

/**
 * Without Redis the result is an empty object, so spreading it into the options adds nothing. A
 * prefix alone is refused, since there would be no keys to put it before.
 */
function redisSettings(source: SettingsSource): Pick<ServiceOptions, 'redis' | 'keyPrefix'> {
  const redis = source.text('redis');
  const keyPrefix = source.text('key-prefix');
  if (redis === undefined) {
    if (keyPrefix !== undefined)
      source.fail('redis', `is needed with ${settingName('key-prefix')}`);
    return {};
  }
  let protocol: string;
  try {
    protocol = new URL(redis).protocol;
  } catch {
    return source.fail('redis', 'wants a redis:// or rediss:// address');
  }
  if (protocol !== 'redis:' && protocol !== 'rediss:') {
    source.fail('redis', `wants a redis:// or rediss:// address, got ${protocol}//…`);
  }
  // The allowed characters leave out blanks and pattern characters such as `*`. An unset prefix
  // stays undefined, as no default is filled in here.
  if (keyPrefix !== undefined && !/^[A-Za-z0-9_:.-]{1,64}$/.test(keyPrefix)) {
    source.fail('key-prefix', 'wants 1 to 64 letters, digits, or _ : . -');
  }
  return { redis, keyPrefix };
}

/**
 * Returns a number, a list of addresses, or undefined when unset.
 */
function trustProxy(source: SettingsSource): ServiceOptions['trustProxy'] {
  const raw = source.text('trust-proxy');
  if (raw === undefined) return undefined;
  // Digits alone mean a count of proxies, from 1 to 10, so `0` is refused rather than read as
  // none. To trust no proxy, leave the setting out.
  if (/^\d+$/.test(raw)) return source.integer('trust-proxy', 1, 10);
  const addresses = raw.split(',').map((part) => part.trim());
  for (const address of addresses) {
    const [ip, bits, extra] = address.split('/');
    const version = isIP(ip);
    const maxBits = version === 6 ? 128 : 32;
    if (
      version === 0 ||
      extra !== undefined ||
      (bits !== undefined && !(/^\d{1,3}$/.test(bits) && Number(bits) <= maxBits))
    ) {
      source.fail(
        'trust-proxy',
        `wants a number of proxies, or their addresses (such as 10.0.0.0/8), got "${address}"`,
      );
    }
  }
  return addresses;
}

function devIdentityKey(
  source: SettingsSource,
  devIdentity: boolean,
  redis: boolean,
): string | undefined {
  // The length is checked even when the provider is off, so a key that is too short stops the
  // start in either case.
  const key = longSecret(source, 'VELMOR_DEV_IDENTITY_KEY');
  // Without Redis an absent key is allowed and undefined is returned. With it, a key that each
  // process made for itself would not match those of the others.
  if (devIdentity && redis && key === undefined) {
    throw new SettingError(
      `VELMOR_DEV_IDENTITY_KEY: is needed with ${settingName('dev-identity')} and ${settingName('redis')}: every process checks the tokens the others mint (from the environment only)`,
    );
  }
  return key;
}

/** A key of the environment that must be long enough not to be guessed, or nothing. */
export function longSecret(source: SettingsSource, variable: string): string | undefined {
  const key = source.secret(variable);
  // Counted after trimming, so blanks around a key do not help it reach 32. The message gives the
  // variable's name and never the value.
  if (key !== undefined && key.length < 32) {
    throw new SettingError(`${variable}: wants 32 characters or more`);
  }
  return key;
}

/**
 * The service's options from the command line (`argv` without the program)
 * and the environment; throws a SettingError naming the first setting that
 * is missing or wrong.
 */
export function readSettings(argv: readonly string[], env: Environment): ServiceOptions {
  let flags: Record<string, string | boolean | undefined>;
  try {
    // `strict` refuses unknown flags, a string flag without its value and a value on a boolean
    // flag, such as `--demo=0`. The list is copied because `argv` is read-only and `parseArgs`
    // wants a mutable array.
    flags = parseArgs({
      args: [...argv],
      options: Object.fromEntries(
        Object.entries(FLAGS).map(([flag, spec]) => [flag, { type: spec.kind }]),
      ),
      strict: true,
      allowPositionals: false,
    }).values;
  } catch (error) {
    // Parser errors become the same class as the other refusals, so a caller has one type to
    // catch. The wording stays Node's own, such as "Unknown option '--dev-identiy'".
    throw new SettingError(error instanceof Error ? error.message : String(error));
  }
  const source = new SettingsSource(flags, env);

  // `??` is needed here: 0 is a valid port, and `||` would take it for a missing one.
  const port =
    source.integer('port', 0, 65535) ??
    source.fail('port', 'wants a port number (0 takes a free one)');
  // Storage, Redis and the identity switch are read before the rest because fields further down
  // depend on them: the pool size, the backup folder and the identity key.
  const storage = storageSettings(source);
  const redis = redisSettings(source);
  const devIdentity = source.switch('dev-identity');

  // The fields are evaluated from top to bottom and the first problem throws, so their order
  // decides which of several mistakes is reported. A pool size without a database is refused,
  // naming the database as what is missing. Numbers read without a fallback, such as
  // `shutdownGraceMs`, stay undefined when unset, while the rate limits get their defaults here.
  return {
    port,
    ...storage,
    databasePoolSize: storage.database
      ? source.integer('database-pool', 1, 1000)
      : source.given(['database-pool']).length > 0
        ? source.fail('database', `is needed with ${settingName('database-pool')}`)
        : undefined,
    ...redis,
    trustProxy: trustProxy(source),
    publicUrl: source.text('public-url') ? source.address('public-url', '', true) : undefined,
    devIdentityKey: devIdentityKey(source, devIdentity, redis.redis !== undefined),
    host: source.text('host'),
    webRoot: webBuild(source),
    demo: source.switch('demo'),
    devIdentity,
    demoCenter: position(source, 'demo-center'),
    demoReplyDelayMs: source.integer('demo-reply-delay-ms', 0, 600_000),
    log: source.switch('log'),
    rateLimits: {
      signInPerMinute: source.integer(
        'sign-in-per-minute',
        1,
        1_000_000,
        DEFAULT_RATE_LIMITS.signInPerMinute,
      ),
      reportBugPerMinute: source.integer(
        'bug-reports-per-minute',
        1,
        1_000_000,
        DEFAULT_RATE_LIMITS.reportBugPerMinute,
      ),
      positionUpdatesPerHour: source.integer(
        'position-moves-per-hour',
        1,
        1_000_000,
        DEFAULT_RATE_LIMITS.positionUpdatesPerHour,
      ),
    },
    shutdownGraceMs: source.integer('shutdown-grace-ms', 0, 600_000),
    backupDir: backupFolder(source, storage.database !== undefined),
    termsText: termsText(source),
    supportEmail: supportEmail(source),
    google: google(source),
    facebook: facebook(source),
    providerTimeoutMs: source.integer('provider-timeout-ms', 100, 60_000),
    fcm: fcm(source),
    apns: apns(source),
    operatorKey: longSecret(source, 'VELMOR_OPERATOR_KEY'),
  };
}
