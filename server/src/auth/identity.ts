import { createHmac, randomBytes } from 'node:crypto';

import { safeEqual } from './tokens';

export type Provider = 'facebook' | 'google';

/** Who a provider says the person is. */
export interface VerifiedIdentity {
  provider: Provider;
  /** The provider's stable id of the person; the same person always has the same subject. */
  subject: string;
  name: string;
  /** The person's e-mail address, when the provider gave one (verified, for Google). */
  email?: string;
  /** The address of the person's picture at the provider, when they have one. */
  picture?: string;
}

/**
 * Checks a provider token: null when the token is refused. A provider that
 * cannot answer throws ProviderUnavailable. The service signs nobody in whose
 * token no verifier accepts.
 */
export interface IdentityVerifier {
  verify(provider: Provider, token: string, now: number): Promise<VerifiedIdentity | null>;
}

/** Accepts what any of its verifiers accepts, and nothing when it has none. */
export class IdentityVerifiers implements IdentityVerifier {
  constructor(private readonly verifiers: readonly IdentityVerifier[]) {}

  async verify(provider: Provider, token: string, now: number): Promise<VerifiedIdentity | null> {
    for (const verifier of this.verifiers) {
      const identity = await verifier.verify(provider, token, now);
      if (identity) return identity;
    }
    return null;
  }
}

interface DevTokenPayload {
  p: Provider;
  s: string;
  n: string;
  exp: number;
}

const PREFIX = 'velmor-dev.';

/**
 * A stand-in for Facebook Login and Google Sign-In on a machine without them:
 * it mints provider tokens signed with a key made at start, and verifies only
 * tokens it minted itself, for the provider they were minted for.
 */
export class DevIdentityProvider implements IdentityVerifier {
  constructor(
    private readonly ttlMs: number,
    /**
     * The signing key: made at start unless given. Several processes of one
     * deployment share it, so a token one of them minted signs in on another.
     */
    private readonly key: Buffer = randomBytes(32),
  ) {}

  issue(provider: Provider, name: string, email: string | undefined, now: number): string {
    // The same e-mail (or, without one, the same name) is the same person.
    const subject = email ? `email:${email.trim().toLowerCase()}` : `name:${name.trim()}`;
    const payload: DevTokenPayload = {
      p: provider,
      s: subject,
      n: name.trim(),
      exp: now + this.ttlMs,
    };
    const body = Buffer.from(JSON.stringify(payload), 'utf8').toString('base64url');
    return `${PREFIX}${body}.${this.sign(body)}`;
  }

  async verify(provider: Provider, token: string, now: number): Promise<VerifiedIdentity | null> {
    if (!token.startsWith(PREFIX)) return null;
    const [body, signature, extra] = token.slice(PREFIX.length).split('.');
    if (!body || !signature || extra !== undefined) return null;
    const expected = Buffer.from(this.sign(body), 'base64url');
    if (!safeEqual(Buffer.from(signature, 'base64url'), expected)) return null;
    let payload: DevTokenPayload;
    try {
      payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as DevTokenPayload;
    } catch {
      return null;
    }
    if (payload.p !== provider || typeof payload.exp !== 'number' || payload.exp < now) return null;
    if (typeof payload.s !== 'string' || typeof payload.n !== 'string') return null;
    return { provider, subject: payload.s, name: payload.n };
  }

  private sign(body: string): string {
    return createHmac('sha256', this.key).update(body).digest('base64url');
  }
}
