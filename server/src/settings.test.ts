/*
 * Exercises `readSettings` with hand-made argument lists and environment maps, checking both the
 * options it returns and the message it refuses with. The environment is passed in as a plain
 * object, so the variables of the machine running the tests play no part. Real key files are
 * written to a temporary folder before the tests and removed after them, and the module-level
 * paths to them are shared by the tests. Table rows are built while the tests are being collected,
 * before `beforeAll` has run, so rows that need such a path hold a function instead of the path.
 * Expected messages are matched as substrings, so a row gives just the telling part.
 */
import { generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readSettings, SettingError, usage } from './settings';

/**
 * The smallest argument list that passes: port 0 lies within 0 to 65535, and `:memory:` satisfies
 * the storage check. Tests of the shared database need a list of their own, because `--data`
 * beside `--database` is refused.
 */
const REQUIRED = ['--port', '0', '--data', ':memory:'];

/**
 * These three stay undefined until `beforeAll` has run, so they may be read inside a test body or
 * a function called from one, but not directly in a table row.
 */
let folder: string;
let serviceAccount: string;
let apnsKey: string;

beforeAll(() => {
  // `mkdtempSync` adds random characters to the prefix, so runs side by side do not write over
  // each other's key files.
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-settings-'));
  // The key has to be a real one, since reading the service account parses `private_key` and a
  // placeholder text would be refused. Generating it keeps key material out of the sources.
  const rsa = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
  serviceAccount = path.join(folder, 'service-account.json');
  // `private_key`, `project_id` and `client_email` must be non-empty strings or the file is
  // refused. `token_uri` ends up as `tokenUrl` in the provider test, as no `--fcm-token-url` is
  // given there.
  fs.writeFileSync(
    serviceAccount,
    JSON.stringify({
      type: 'service_account',
      project_id: 'velmor-test',
      private_key_id: 'abc123',
      private_key: rsa.export({ type: 'pkcs8', format: 'pem' }),
      client_email: 'push@velmor-test.iam.gserviceaccount.com',
      token_uri: 'https://oauth2.googleapis.com/token',
    }),
  );
  apnsKey = path.join(folder, 'AuthKey_ABC123DEFG.p8');
  // APNs provider tokens are signed with ES256, which works on the P-256 curve, so the test key is
  // of the same kind as a genuine .p8 key.
  const ec = generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey;
  fs.writeFileSync(apnsKey, ec.export({ type: 'pkcs8', format: 'pem' }));
});

afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

/**
 * A function because `apnsKey` has no value yet when this line runs. The key file's flag and path
 * must stay the first two entries: a later test drops them with `slice(2)` to put another file in
 * their place.
 */
const APNS = () => [
  '--apns-key-file',
  apnsKey,
  '--apns-key-id',
  'ABC123DEFG',
  '--apns-team-id',
  'TEAM123456',
  '--apns-topic',
  'com.velmor.app',
];

describe('readSettings', () => {
  test('reads flags, and variables where no flag is given', () => {
    // The blank after the comma in `40.4, -3.7` is trimmed away before the numbers are read.
    // `toMatchObject` ignores options that are not listed. The 120 and 12 are not set here, so
    // they are the default rate limits written out, and changing those defaults means changing
    // this test too.
    expect(
      readSettings([...REQUIRED, '--demo', '--demo-center', '40.4, -3.7'], {
        VELMOR_HOST: '0.0.0.0',
        VELMOR_LOG: 'true',
        VELMOR_DEV_IDENTITY: '0',
        VELMOR_SHUTDOWN_GRACE_MS: '2500',
        VELMOR_SIGN_IN_PER_MINUTE: '30',
      }),
    ).toMatchObject({
      port: 0,
      data: ':memory:',
      host: '0.0.0.0',
      webRoot: undefined,
      demo: true,
      devIdentity: false,
      demoCenter: { latitude: 40.4, longitude: -3.7 },
      log: true,
      shutdownGraceMs: 2500,
      rateLimits: { signInPerMinute: 30, reportBugPerMinute: 120, positionUpdatesPerHour: 12 },
    });
  });

  test('a flag wins over its variable; empty variables count as unset', () => {
    // Port 8080 from the flag hides 9090 from the variable. The host of two blanks is trimmed to
    // nothing and so gives undefined rather than an address of blanks.
    const options = readSettings(['--port', '8080', '--data', '/srv/velmor'], {
      VELMOR_PORT: '9090',
      VELMOR_HOST: '  ',
    });
    expect(options).toMatchObject({ port: 8080, data: '/srv/velmor', host: undefined });
    expect(readSettings([], { VELMOR_PORT: '9090', VELMOR_DATA: '/d' })).toMatchObject({
      port: 9090,
      data: '/d',
    });
  });

  test('the development identity provider is off unless asked for', () => {
    // With neither flag nor variable a switch reads as false, which is what keeps this provider
    // off in a plain start.
    expect(readSettings(REQUIRED, {}).devIdentity).toBe(false);
    expect(readSettings([...REQUIRED, '--dev-identity'], {}).devIdentity).toBe(true);
  });

  // Each row holds a title, the arguments, the environment and a part of the message. The rows sit
  // on the edges of the checks: 70000 is above 65535, `91,0` is past 90 degrees of latitude, `41`
  // gives one part where two are needed, and a rate limit of 0 is below its minimum of 1. The
  // messages of the last two rows are worded by Node's own argument parser.
  test.each([
    ['no port', ['--data', ':memory:'], {}, '--port (VELMOR_PORT): wants a port number'],
    ['a port out of range', ['--port', '70000', '--data', 'd'], {}, '--port (VELMOR_PORT)'],
    ['a port that is no number', [], { VELMOR_PORT: '80a', VELMOR_DATA: 'd' }, 'got "80a"'],
    ['no data folder', ['--port', '0'], {}, '--data (VELMOR_DATA): wants a folder'],
    [
      'a switch with another word',
      REQUIRED,
      { VELMOR_DEMO: 'maybe' },
      '--demo (VELMOR_DEMO): wants one of 1, true',
    ],
    [
      'a centre off the globe',
      [...REQUIRED, '--demo-center', '91,0'],
      {},
      '--demo-center (VELMOR_DEMO_CENTER): wants LAT,LON',
    ],
    ['a centre of one number', [...REQUIRED, '--demo-center', '41'], {}, 'got "41"'],
    [
      'a rate limit of nothing',
      [...REQUIRED, '--position-moves-per-hour', '0'],
      {},
      '--position-moves-per-hour (VELMOR_POSITION_MOVES_PER_HOUR): wants a whole number from 1',
    ],
    [
      'a negative grace time',
      REQUIRED,
      { VELMOR_SHUTDOWN_GRACE_MS: '-1' },
      '--shutdown-grace-ms (VELMOR_SHUTDOWN_GRACE_MS): wants a whole number',
    ],
    ['an unknown flag', [...REQUIRED, '--dev-identiy'], {}, "Unknown option '--dev-identiy'"],
    ['a stray word', [...REQUIRED, 'demo'], {}, 'Unexpected argument'],
  ])('refuses %s, naming the setting', (_case, argv, env, message) => {
    // One `toThrow` checks either the class or the message, so the call is made twice. Nothing is
    // kept between calls, hence the second fails just as the first did.
    expect(() => readSettings(argv, env)).toThrow(SettingError);
    expect(() => readSettings(argv, env)).toThrow(message);
  });

  test('reads the providers and push services, their secrets from the environment only', () => {
    // Both client ids arrive in one argument with a blank after the comma. The Facebook secret is
    // in the environment map because no flag exists for it.
    const options = readSettings(
      [
        ...REQUIRED,
        '--google-client-ids',
        'a.apps.googleusercontent.com, b.apps.googleusercontent.com',
        '--facebook-app-id',
        '1234567890',
        '--fcm-service-account',
        serviceAccount,
        ...APNS(),
      ],
      {
        VELMOR_FACEBOOK_APP_SECRET: 's3cret',
        VELMOR_APNS_URL: 'https://api.sandbox.push.apple.com',
      },
    );
    // `toEqual` lists the whole object, so an additional defined field would fail the test. The
    // FCM and APNs checks further down use `toMatchObject` instead, as those settings also carry a
    // parsed private key.
    expect(options.google).toEqual({
      clientIds: ['a.apps.googleusercontent.com', 'b.apps.googleusercontent.com'],
      tokenInfoUrl: 'https://oauth2.googleapis.com/tokeninfo',
      userInfoUrl: 'https://openidconnect.googleapis.com/v1/userinfo',
    });
    expect(options.facebook).toEqual({
      appId: '1234567890',
      appSecret: 's3cret',
      graphUrl: 'https://graph.facebook.com/v21.0/',
    });
    // `tokenUrl` is the `token_uri` written into the key file, and `apiUrl` is the built-in
    // default with its closing slash.
    expect(options.fcm).toMatchObject({
      projectId: 'velmor-test',
      clientEmail: 'push@velmor-test.iam.gserviceaccount.com',
      tokenUrl: 'https://oauth2.googleapis.com/token',
      apiUrl: 'https://fcm.googleapis.com/',
    });
    // Parsing an address that is a bare host adds a slash at its end. The APNs settings take it
    // off again, so the address comes out exactly as it was given.
    expect(options.apns).toMatchObject({
      keyId: 'ABC123DEFG',
      teamId: 'TEAM123456',
      topic: 'com.velmor.app',
      url: 'https://api.sandbox.push.apple.com',
    });
    // No provider and no push service unless set.
    expect(readSettings(REQUIRED, {})).toMatchObject({
      google: undefined,
      facebook: undefined,
      fcm: undefined,
      apns: undefined,
    });
  });

  // The arguments of a row are added to `REQUIRED`, so port and storage pass and the row's own
  // mistake is the first one met. In the APNs row `k.p8` need not exist: the absent team id is
  // noticed before the key file is opened. The client ids ` , ` count as set, since a comma
  // survives the trimming, and are refused later because no id is left after splitting.
  test.each([
    [
      'a Facebook app without its secret',
      ['--facebook-app-id', '1234567890'],
      {},
      'VELMOR_FACEBOOK_APP_SECRET: is needed with --facebook-app-id (VELMOR_FACEBOOK_APP_ID)',
    ],
    [
      'a Facebook secret without its app',
      [],
      { VELMOR_FACEBOOK_APP_SECRET: 's3cret' },
      '--facebook-app-id (VELMOR_FACEBOOK_APP_ID): is needed with VELMOR_FACEBOOK_APP_SECRET',
    ],
    [
      'a Facebook app id that is no id',
      ['--facebook-app-id', 'velmor'],
      { VELMOR_FACEBOOK_APP_SECRET: 's3cret' },
      'wants digits',
    ],
    [
      "Google's endpoint without client ids",
      ['--google-token-info-url', 'http://127.0.0.1:1/tokeninfo'],
      {},
      '--google-client-ids (VELMOR_GOOGLE_CLIENT_IDS): is needed with --google-token-info-url',
    ],
    [
      'client ids that are only commas',
      ['--google-client-ids', ' , '],
      {},
      '--google-client-ids (VELMOR_GOOGLE_CLIENT_IDS): wants client ids',
    ],
    [
      'an endpoint that is no address',
      ['--google-client-ids', 'a', '--google-user-info-url', 'openidconnect'],
      {},
      '--google-user-info-url (VELMOR_GOOGLE_USER_INFO_URL): wants an http:// or https:// address',
    ],
    [
      'an FCM address without the service account',
      ['--fcm-url', 'http://127.0.0.1:1/'],
      {},
      '--fcm-service-account (VELMOR_FCM_SERVICE_ACCOUNT): is needed with --fcm-url',
    ],
    [
      'a service account file that is not there',
      ['--fcm-service-account', '/nowhere/key.json'],
      {},
      '--fcm-service-account (VELMOR_FCM_SERVICE_ACCOUNT): cannot read /nowhere/key.json (ENOENT)',
    ],
    [
      'APNs without its team',
      ['--apns-key-file', 'k.p8', '--apns-key-id', 'K', '--apns-topic', 'com.velmor.app'],
      {},
      '--apns-team-id (VELMOR_APNS_TEAM_ID): is needed with --apns-key-file',
    ],
    [
      'a web build folder without the build',
      ['--web', '/nowhere'],
      {},
      "--web (VELMOR_WEB): /nowhere holds no index.html: build the app's web export first",
    ],
    [
      'a support address that is no address',
      ['--support-email', 'help'],
      {},
      '--support-email (VELMOR_SUPPORT_EMAIL): wants an e-mail address',
    ],
    [
      'a terms file that is not there',
      ['--terms-file', '/nowhere/terms.txt'],
      {},
      '--terms-file (VELMOR_TERMS_FILE): cannot read /nowhere/terms.txt (ENOENT)',
    ],
    [
      'a provider time limit of nothing',
      [],
      { VELMOR_PROVIDER_TIMEOUT_MS: '0' },
      '--provider-timeout-ms (VELMOR_PROVIDER_TIMEOUT_MS): wants a whole number from 100',
    ],
  ])('refuses %s, naming the setting', (_case, argv, env, message) => {
    // Only the message is compared here; the error's class is covered by the first table of
    // refusals.
    expect(() => readSettings([...REQUIRED, ...argv], env)).toThrow(message);
  });

  // Both rows hand over a file that exists but is of the wrong kind: the PEM key where JSON is
  // wanted, and the JSON file where a PEM key is wanted.
  test.each([
    [
      'a key file of another kind',
      () => ({ 'fcm-service-account': apnsKey }),
      'is not a JSON key file',
    ],
    [
      'an APNs key that is no key',
      () => ({ 'apns-key-file': serviceAccount }),
      '--apns-key-file (VELMOR_APNS_KEY_FILE): the file is not a PEM private key',
    ],
  ])('refuses %s', (_case, files, message) => {
    // Turns `{ 'fcm-service-account': file }` into `['--fcm-service-account', file]`. Calling
    // `files()` here, inside the test, is what makes the paths available.
    const args = Object.entries(files()).flatMap(([flag, file]) => [`--${flag}`, file]);
    // The APNs row needs the key id, team id and topic as well, otherwise the first absent one
    // would be reported and the key would never be parsed. `slice(2)` leaves out the good key
    // file, so the bad one is the only one given.
    const apns = args[0] === '--apns-key-file' ? APNS().slice(2) : [];
    expect(() => readSettings([...REQUIRED, ...args, ...apns], {})).toThrow(message);
  });

  test('the operator key comes from the environment, and only a long one', () => {
    // Exactly 32 characters is the shortest key accepted, so this pins the lower edge.
    expect(readSettings(REQUIRED, { VELMOR_OPERATOR_KEY: 'o'.repeat(32) }).operatorKey).toBe(
      'o'.repeat(32),
    );
    expect(readSettings(REQUIRED, {}).operatorKey).toBeUndefined();
    expect(() => readSettings(REQUIRED, { VELMOR_OPERATOR_KEY: 'short' })).toThrow(
      'VELMOR_OPERATOR_KEY: wants 32 characters or more',
    );
    // The key is long enough here, yet refused: the name is missing from the known flags, and the
    // parser stops at it before any length is checked.
    expect(() => readSettings([...REQUIRED, '--operator-key', 'o'.repeat(32)], {})).toThrow(
      "Unknown option '--operator-key'",
    );
  });

  test('a secret is never taken from the command line', () => {
    expect(() => readSettings([...REQUIRED, '--facebook-app-secret', 'x'], {})).toThrow(
      "Unknown option '--facebook-app-secret'",
    );
  });

  test('the usage text names every flag with its variable', () => {
    expect(usage()).toContain('--dev-identity');
    expect(usage()).toContain('VELMOR_DEV_IDENTITY');
  });

  describe('several processes', () => {
    // Has no `--data`, so the database is the only storage named and the rows below may add what
    // they need.
    const SHARED = ['--port', '0', '--database', 'postgres://velmor@db.internal/velmor'];
    // The development identity provider together with Redis is refused without this key, so the
    // full example below cannot do without it.
    const KEY = { VELMOR_DEV_IDENTITY_KEY: 'k'.repeat(32) };

    test('reads the shared database, Redis, the balancer and the public address', () => {
      // The proxy list is split at the comma and trimmed, the pool size becomes a number, and the
      // public address gains a closing slash.
      expect(
        readSettings([...SHARED, '--redis', 'redis://cache.internal:6379', '--dev-identity'], {
          ...KEY,
          VELMOR_KEY_PREFIX: 'velmor-staging:',
          VELMOR_TRUST_PROXY: '10.0.0.0/8, 192.168.1.7',
          VELMOR_PUBLIC_URL: 'https://velmor.example',
          VELMOR_DATABASE_POOL: '20',
        }),
      ).toMatchObject({
        database: 'postgres://velmor@db.internal/velmor',
        databasePoolSize: 20,
        redis: 'redis://cache.internal:6379',
        keyPrefix: 'velmor-staging:',
        trustProxy: ['10.0.0.0/8', '192.168.1.7'],
        publicUrl: 'https://velmor.example/',
        devIdentityKey: 'k'.repeat(32),
      });
      // A value of digits alone is a count of proxies and comes back as the number 2, not as a
      // list holding "2".
      expect(readSettings([...SHARED, '--trust-proxy', '2'], {}).trustProxy).toBe(2);
      // One process on its own data folder names none of them.
      const single = readSettings(REQUIRED, {});
      // Collecting the values in an array checks that each one is undefined, so a default added to
      // one of them would show up here.
      expect([
        single.database,
        single.redis,
        single.trustProxy,
        single.publicUrl,
        single.devIdentityKey,
      ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    });

    test.each([
      [
        'a data folder beside the database',
        [...SHARED, '--data', '/srv/velmor'],
        {},
        '--data (VELMOR_DATA): is not wanted with --database (VELMOR_DATABASE)',
      ],
      [
        'a backup folder beside the database',
        [...SHARED, '--backup-dir', '/srv/backups'],
        {},
        '--backup-dir (VELMOR_BACKUP_DIR): is not wanted with --database (VELMOR_DATABASE): back it up with pg_dump',
      ],
      [
        'a database of another kind',
        ['--port', '0', '--database', 'mysql://db/velmor'],
        {},
        '--database (VELMOR_DATABASE): wants a postgres:// address',
      ],
      [
        'a pool without a database',
        [...REQUIRED, '--database-pool', '5'],
        {},
        '--database (VELMOR_DATABASE): is needed with --database-pool',
      ],
      [
        'Redis of another kind',
        [...SHARED, '--redis', 'http://cache.internal'],
        {},
        '--redis (VELMOR_REDIS): wants a redis:// or rediss:// address',
      ],
      [
        'a key prefix without Redis',
        [...SHARED, '--key-prefix', 'velmor:'],
        {},
        '--redis (VELMOR_REDIS): is needed with --key-prefix',
      ],
      [
        'a key prefix with a space',
        [...SHARED, '--redis', 'redis://cache', '--key-prefix', 'vel mor'],
        {},
        '--key-prefix (VELMOR_KEY_PREFIX): wants 1 to 64 letters',
      ],
      [
        'the dev identity on Redis without a shared key',
        [...SHARED, '--redis', 'redis://cache', '--dev-identity'],
        {},
        'VELMOR_DEV_IDENTITY_KEY: is needed with --dev-identity (VELMOR_DEV_IDENTITY) and --redis',
      ],
      [
        'a short identity key',
        SHARED,
        { VELMOR_DEV_IDENTITY_KEY: 'short' },
        'VELMOR_DEV_IDENTITY_KEY: wants 32 characters or more',
      ],
      [
        'a proxy that is no address',
        [...SHARED, '--trust-proxy', 'balancer.internal'],
        {},
        '--trust-proxy (VELMOR_TRUST_PROXY): wants a number of proxies, or their addresses',
      ],
      [
        'a proxy range too wide',
        [...SHARED, '--trust-proxy', '10.0.0.0/33'],
        {},
        'got "10.0.0.0/33"',
      ],
      [
        'a public address that is no address',
        [...SHARED, '--public-url', 'velmor.example'],
        {},
        '--public-url (VELMOR_PUBLIC_URL): wants an http:// or https:// address',
      ],
    ])('refuses %s, naming the setting', (_case, argv, env, message) => {
      expect(() => readSettings(argv, env)).toThrow(message);
    });
  });
});
