/*
 * Turns a provider token into an account and a session. The provider routes check their body, then
 * share one path that verifies the token, finds or creates the user and issues a session token.
 * The extra dev route only issues an identity token and touches neither users nor sessions.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Provider } from '../../auth/identity';
import { LIMITS } from '../../config';
import type { ServiceContext } from '../context';
import { HttpError, lineText, parseBody } from '../validation';

const versionSchema = lineText(LIMITS.version);
const providerToken = z.string().min(1).max(LIMITS.providerToken);

/**
 * The two providers' bodies differ only in the field that carries the token: code here, token for
 * Google.
 */
const facebookSchema = z.object({ code: providerToken, version: versionSchema });
const googleSchema = z.object({ token: providerToken, version: versionSchema });
const devIdentitySchema = z.object({
  provider: z.enum(['facebook', 'google']),
  name: lineText(LIMITS.firstName),
  email: z.email().max(LIMITS.email).optional(),
});

/** Sign-in with a provider token, and the dev identity provider when it is on. */
export function signInRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const rateLimit = { max: ctx.rateLimits.signInPerMinute, timeWindow: 60_000 };

  async function signIn(provider: Provider, providerTokenValue: string) {
    const now = Date.now();
    // Verification is awaited before the transaction opens, because the transaction body runs
    // synchronously.
    const identity = await ctx.verifier.verify(provider, providerTokenValue, now);
    if (!identity) throw new HttpError(401, 'sign-in refused');
    // Lookup, creation and link stand or fall together, so a failed link leaves no account that
    // nobody can sign in to.
    const userId = ctx.db.transaction(() => {
      const known = ctx.identities.find(identity.provider, identity.subject);
      if (known !== undefined) return known;
      // The name comes from the provider and has not passed lineText, so it is cut to the limit
      // here.
      const created = ctx.users.create({
        firstName: identity.name.slice(0, LIMITS.firstName),
        createdAt: now,
      });
      ctx.identities.link(identity.provider, identity.subject, created);
      return created;
    })();
    return { ok: true, token: ctx.sessions.create(userId, now), userId };
  }

  app.post('/auth/facebook', { config: { rateLimit } }, async (request) => {
    const body = parseBody(facebookSchema, request.body);
    return signIn('facebook', body.code);
  });

  app.post('/auth/google', { config: { rateLimit } }, async (request) => {
    const body = parseBody(googleSchema, request.body);
    return signIn('google', body.token);
  });

  // The constant keeps its narrowed type inside the handler, which a property of ctx would not.
  const devIdentity = ctx.devIdentity;
  if (devIdentity) {
    app.post('/dev/identity', { config: { rateLimit } }, async (request) => {
      const body = parseBody(devIdentitySchema, request.body);
      return { accessToken: devIdentity.issue(body.provider, body.name, body.email, Date.now()) };
    });
  }
}
