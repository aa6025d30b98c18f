import { readSettings, SettingError, usage } from './settings';

const REQUIRED = ['--port', '0', '--data', ':memory:'];

describe('readSettings', () => {
  test('reads flags, and variables where no flag is given', () => {
    expect(
      readSettings([...REQUIRED, '--demo', '--demo-center', '40.4, -3.7'], {
        VELMOR_HOST: '0.0.0.0',
        VELMOR_LOG: 'true',
        VELMOR_DEV_IDENTITY: '0',
        VELMOR_SHUTDOWN_GRACE_MS: '2500',
      }),
    ).toEqual({
      port: 0,
      data: ':memory:',
      host: '0.0.0.0',
      webRoot: undefined,
      demo: true,
      devIdentity: false,
      demoCenter: { latitude: 40.4, longitude: -3.7 },
      log: true,
      shutdownGraceMs: 2500,
    });
  });

  test('a flag wins over its variable; empty variables count as unset', () => {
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
    expect(readSettings(REQUIRED, {}).devIdentity).toBe(false);
    expect(readSettings([...REQUIRED, '--dev-identity'], {}).devIdentity).toBe(true);
  });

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
      'a negative grace time',
      REQUIRED,
      { VELMOR_SHUTDOWN_GRACE_MS: '-1' },
      '--shutdown-grace-ms (VELMOR_SHUTDOWN_GRACE_MS): wants a whole number',
    ],
    ['an unknown flag', [...REQUIRED, '--dev-identiy'], {}, "Unknown option '--dev-identiy'"],
    ['a stray word', [...REQUIRED, 'demo'], {}, 'Unexpected argument'],
  ])('refuses %s, naming the setting', (_case, argv, env, message) => {
    expect(() => readSettings(argv, env)).toThrow(SettingError);
    expect(() => readSettings(argv, env)).toThrow(message);
  });

  test('the usage text names every flag with its variable', () => {
    expect(usage()).toContain('--dev-identity');
    expect(usage()).toContain('VELMOR_DEV_IDENTITY');
  });
});
