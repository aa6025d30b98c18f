import { firstNameOf } from './http/routes/signIn';
import type { RunningService } from './service';
import { call, personWith, startTestService, type Answer } from './testing/harness';
import { startProviderStandIns, type ProviderStandIns } from './testing/providerStandIns';

let providers: ProviderStandIns;
let service: RunningService;

beforeAll(async () => {
  providers = await startProviderStandIns();
  service = await startTestService({
    devIdentity: false,
    providerTimeoutMs: 500,
    google: {
      clientIds: ['999-web.apps.googleusercontent.com', providers.googleClientId],
      tokenInfoUrl: providers.googleTokenInfoUrl,
      userInfoUrl: providers.googleUserInfoUrl,
    },
    facebook: {
      appId: providers.facebookAppId,
      appSecret: providers.facebookAppSecret,
      graphUrl: providers.facebookGraphUrl,
    },
  });
});

afterAll(async () => {
  await service.close();
  await providers.close();
});

// The mode is shared state: without this reset, a case that set 'failing' or 'silent' would make
// the tests after it fail too.
afterEach(() => providers.setMode('up'));

/**
 * Posts straight to the route, since the harness's signIn gets its token from dev/identity, which
 * is off here. Google's token travels as `token`, Facebook's as `code`.
 */
function google(token: string): Promise<Answer> {
  return call(service.url, 'POST', 'auth/google', { body: { token, version: 'android-3.0.1' } });
}

function facebook(code: string): Promise<Answer> {
  return call(service.url, 'POST', 'auth/facebook', { body: { code, version: 'ios-3.0.1' } });
}

/**
 * Expects a successful answer. The cast checks nothing, and with no token in the body the settings
 * request would go out without an Authorization header.
 */
async function settingsOf(answer: Answer) {
  const { token, userId } = answer.body as { token: string; userId: number };
  const settings = await personWith(service.url, token, userId).get('api/user/settings');
  return (settings.body as { data: { name: string; profile: string } }).data;
}

describe('Google sign-in', () => {
  test('a token Google issued to one of our clients signs the person in, the same account each time', async () => {
    providers.grantGoogle('g-ana-1', { sub: '1001', givenName: 'Ana', picture: true });
    // A different token with the same sub, and this time no picture: the account has to follow the
    // sub, not the token.
    providers.grantGoogle('g-ana-2', { sub: '1001', givenName: 'Ana' });
    const first = await google('g-ana-1');
    expect(first).toMatchObject({ status: 200, body: { ok: true, token: expect.any(String) } });
    const again = await google('g-ana-2');
    expect((again.body as { userId: number }).userId).toBe(
      (first.body as { userId: number }).userId,
    );
    // Read with the first session after the second sign-in, so this also shows that the session
    // still works and that a sign-in without a picture left the stored one in place.
    const settings = await settingsOf(first);
    expect(settings.name).toBe('Ana');
    // The picture at Google became the person's own, checked and stored here.
    expect(settings.profile).toMatch(/\/pictures\/[a-f0-9]{32}\.png$/);
  });
});

// The limit counts UTF-16 units: 49 letters plus an emoji of two units make 51, so a plain cut at
// 50 would keep half of the emoji. %j prints names as JSON, which keeps the newline and tab
// readable in the test titles.
test.each([
  ['Ana', 'Ana'],
  ['  Ana\nMaria\t', 'Ana Maria'],
  ['A'.repeat(60), 'A'.repeat(50)],
  // An emoji across the 50th unit is left out whole rather than halved.
  [`${'a'.repeat(49)}😀`, 'a'.repeat(49)],
])('the provider name %j starts the account as %j', (name, firstName) => {
  expect(firstNameOf(name)).toBe(firstName);
});

describe('Facebook sign-in', () => {
  test('a token of our app signs the person in with their first name', async () => {
    providers.grantFacebook('fb-bruno', { userId: '2002', firstName: 'Bruno' });
    const answer = await facebook('fb-bruno');
    expect(answer).toMatchObject({ status: 200, body: { ok: true } });
    const settings = await settingsOf(answer);
    expect(settings.name).toBe('Bruno');
    // Without a picture at Facebook (the silhouette), the generated portrait.
    expect(settings.profile).toMatch(/\/pictures\/avatar-/);
  });

  test('a token that never expires (expires_at 0) is taken', async () => {
    // Zero lies in the past when read as a time, so a bare comparison with the clock would refuse
    // this token.
    providers.grantFacebook('fb-long', { userId: '2003', expiresAt: 0 });
    expect((await facebook('fb-long')).status).toBe(200);
  });
});

/**
 * One minute ago in whole Unix seconds, worked out when a case runs.
 */
const past = () => Math.floor(Date.now() / 1000) - 60;

// Each case makes the token it is refused for; every refusal is a 401 with a
// clear error, never a 5xx, and comes within the provider time limit.
const REFUSALS: [string, () => Promise<Answer>, string][] = [
  [
    'an expired Google token',
    () => {
      // Grants sit inside the functions because the table is built while the module loads, before
      // beforeAll has assigned `providers`.
      providers.grantGoogle('g-expired', { sub: '3001', expiresAt: past() });
      return google('g-expired');
    },
    'sign-in refused',
  ],
  [
    "a Google token of another app's client",
    () => {
      // This client id is neither of the two the service was started with.
      providers.grantGoogle('g-other-client', {
        sub: '3002',
        clientId: '555-someone-else.apps.googleusercontent.com',
      });
      return google('g-other-client');
    },
    'sign-in refused',
  ],
  [
    'a Google token with an unverified e-mail',
    () => {
      providers.grantGoogle('g-unverified', { sub: '3003', emailVerified: false });
      return google('g-unverified');
    },
    'sign-in refused',
  ],
  [
    'a Google token without an e-mail',
    () => {
      // The explicit undefined matters: grants that merely leave email out, such as 'g-ana-1', are
      // accepted.
      providers.grantGoogle('g-no-email', { sub: '3004', email: undefined });
      return google('g-no-email');
    },
    'sign-in refused',
  ],
  ['a token Google does not know', () => google('g-made-up'), 'sign-in refused'],
  [
    'a Facebook token handed to Google',
    () => {
      providers.grantFacebook('fb-to-google', { userId: '3005' });
      return google('fb-to-google');
    },
    'sign-in refused',
  ],
  [
    'an expired Facebook token',
    () => {
      providers.grantFacebook('fb-expired', { userId: '3006', expiresAt: past() });
      return facebook('fb-expired');
    },
    'sign-in refused',
  ],
  [
    'a Facebook token of another app',
    () => {
      providers.grantFacebook('fb-other-app', { userId: '3007', appId: '999999' });
      return facebook('fb-other-app');
    },
    'sign-in refused',
  ],
  [
    'a Facebook token Facebook calls invalid',
    () => {
      providers.grantFacebook('fb-invalid', { userId: '3008', isValid: false });
      return facebook('fb-invalid');
    },
    'sign-in refused',
  ],
  ['a token Facebook does not know', () => facebook('fb-made-up'), 'sign-in refused'],
  [
    'a Google token while Google fails',
    () => {
      // The token itself is good, so only the provider's state can cause the refusal. The error
      // text differs from 'sign-in refused' to tell an outage from a bad token.
      providers.grantGoogle('g-while-down', { sub: '3009' });
      providers.setMode('failing');
      return google('g-while-down');
    },
    'sign-in provider unavailable',
  ],
  [
    'a Google token while Google does not answer',
    () => {
      providers.grantGoogle('g-while-slow', { sub: '3010' });
      providers.setMode('silent');
      return google('g-while-slow');
    },
    'sign-in provider unavailable',
  ],
  [
    'a Facebook token while Facebook does not answer',
    () => {
      providers.grantFacebook('fb-while-slow', { userId: '3011' });
      providers.setMode('silent');
      return facebook('fb-while-slow');
    },
    'sign-in provider unavailable',
  ],
  [
    'a Facebook token while Facebook fails',
    () => {
      providers.grantFacebook('fb-while-down', { userId: '3012' });
      providers.setMode('failing');
      return facebook('fb-while-down');
    },
    'sign-in provider unavailable',
  ],
];

describe('refusals', () => {
  // toEqual compares the whole answer, so a token or user id slipping into a refusal would fail
  // the case.
  test.each(REFUSALS)('%s is refused', async (_case, attempt, error) => {
    const answer = await attempt();
    expect(answer).toEqual({ status: 401, body: { ok: false, error } });
  });

  test('a provider that is gone altogether is a refusal too', async () => {
    const gone = await startProviderStandIns();
    const lonely = await startTestService({
      devIdentity: false,
      google: {
        clientIds: [gone.googleClientId],
        tokenInfoUrl: gone.googleTokenInfoUrl,
        userInfoUrl: gone.googleUserInfoUrl,
      },
    });
    try {
      // Closed only after its addresses were handed to the service, which leaves the service
      // calling a port where nothing listens. The token needs no grant, since nobody is there to
      // look it up.
      await gone.close();
      const answer = await call(lonely.url, 'POST', 'auth/google', {
        body: { token: 'anything', version: 'web-3.0.1' },
      });
      expect(answer).toEqual({
        status: 401,
        body: { ok: false, error: 'sign-in provider unavailable' },
      });
    } finally {
      await lonely.close();
    }
  });

  test('without the development provider there is no dev route', async () => {
    const answer = await call(service.url, 'POST', 'dev/identity', {
      body: { provider: 'google', name: 'Eve' },
    });
    expect(answer.status).toBe(404);
  });
});
