/*
 * Checks the development identity provider and the verifier set built on it. Tokens are minted by
 * `issue` with a fixed clock, passed to `verify` intact or altered, and must come back as the
 * person or as null. One provider instance serves the whole suite, because its random key is what
 * makes its own tokens verifiable.
 */
import { DevIdentityProvider, IdentityVerifiers } from './identity';

const NOW = 1_700_000_000_000;
const TTL = 10 * 60 * 1000;

function tamper(token: string, part: 'body' | 'signature'): string {
  const prefix = 'velmor-dev.';
  const [body, signature] = token.slice(prefix.length).split('.');
  // An HMAC-SHA256 signature is 43 base64url characters. Swapping the last two keeps the decoded
  // length at 32 bytes, so the byte comparison decides and not the length check.
  if (part === 'signature') return `${prefix}${body}.${signature.slice(0, -2)}AA`;
  const payload = JSON.parse(Buffer.from(body, 'base64url').toString()) as Record<string, unknown>;
  payload.s = 'email:someone-else@example.com';
  return `${prefix}${Buffer.from(JSON.stringify(payload)).toString('base64url')}.${signature}`;
}

describe('DevIdentityProvider', () => {
  const provider = new DevIdentityProvider(TTL);

  test('verifies its own token for the provider it was made for', async () => {
    const token = provider.issue('google', ' Ana ', 'Ana@Example.com', NOW);
    await expect(provider.verify('google', token, NOW + 1000)).resolves.toEqual({
      provider: 'google',
      subject: 'email:ana@example.com',
      name: 'Ana',
    });
  });

  test('without an e-mail the name is the person', async () => {
    const token = provider.issue('facebook', 'Bruno', undefined, NOW);
    await expect(provider.verify('facebook', token, NOW)).resolves.toMatchObject({
      subject: 'name:Bruno',
    });
  });

  // Minted while the tests are being collected, before any of them runs, so the table and the last
  // test can share it.
  const good = provider.issue('google', 'Ana', 'ana@example.com', NOW);
  // The token's `exp` is NOW + 600,000 and `verify` refuses only when `exp < now`, so TTL + 1 is
  // the first refused moment.
  test.each([
    ['for the other provider', () => provider.verify('facebook', good, NOW)],
    ['once expired', () => provider.verify('google', good, NOW + TTL + 1)],
    ['with a changed payload', () => provider.verify('google', tamper(good, 'body'), NOW)],
    ['with a changed signature', () => provider.verify('google', tamper(good, 'signature'), NOW)],
    ['from another instance', () => new DevIdentityProvider(TTL).verify('google', good, NOW)],
    ['without the prefix', () => provider.verify('google', good.replace('velmor-dev.', ''), NOW)],
    ['with an extra part', () => provider.verify('google', `${good}.x`, NOW)],
    ['that is not a token', () => provider.verify('google', 'EAAGm0PX4ZCpsBA', NOW)],
  ])('refuses a token %s', async (_label, attempt) => {
    await expect(attempt()).resolves.toBeNull();
  });

  test('a set of no verifiers accepts nothing', async () => {
    await expect(new IdentityVerifiers([]).verify('google', good, NOW)).resolves.toBeNull();
    await expect(
      new IdentityVerifiers([provider]).verify('google', good, NOW),
    ).resolves.not.toBeNull();
  });
});
