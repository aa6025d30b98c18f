import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { Provider } from '../../auth/identity';
import { ProviderUnavailable } from '../../auth/providerHttp';
import { LIMITS } from '../../config';
import { platformOf } from '../../db/storage';
import { checkPicture } from '../../pictures/checkPicture';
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

/**
 * A provider's name as a first name: one line of at most the name's length,
 * never cut inside a character that takes two UTF-16 units.
 */
export function firstNameOf(name: string): string {
  const line = name.replace(/[\u0000-\u001f\u007f]+/g, ' ').trim();
  const cut = line.slice(0, LIMITS.firstName);
  return cut.isWellFormed() ? cut : cut.slice(0, -1);
}

/** Sign-in with a provider token, and the dev identity provider when it is on. */
export function signInRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const rateLimit = { max: ctx.rateLimits.signInPerMinute, timeWindow: 60_000 };

  async function verified(request: FastifyRequest, provider: Provider, token: string) {
    try {
      return await ctx.verifier.verify(provider, token, Date.now());
    } catch (error) {
      if (!(error instanceof ProviderUnavailable)) throw error;
      // Not the service's failure, and nothing the person can mend: a refusal
      // the app reads like any other, and a line for the operator.
      request.log.warn({ provider, problem: error.message }, 'sign-in provider unavailable');
      throw new HttpError(401, 'sign-in provider unavailable');
    }
  }

  /**
   * A new person starts with the picture they have at the provider, when it
   * passes the checks of an upload; without it, with the generated portrait.
   */
  async function adoptPicture(request: FastifyRequest, userId: number, address: string) {
    try {
      const dataUrl = await ctx.providerPictures.fetchAsDataUrl(address);
      const picture = dataUrl ? await checkPicture(dataUrl) : null;
      if (picture?.ok && (await ctx.users.get(userId))?.picture === null) {
        await ctx.users.setPicture(
          userId,
          await ctx.pictures.save(picture.bytes, picture.type, Date.now()),
        );
      }
    } catch (error) {
      request.log.warn({ err: error }, 'provider picture not kept');
    }
  }

  async function signIn(
    request: FastifyRequest,
    provider: Provider,
    providerTokenValue: string,
    version: string,
  ) {
    const identity = await verified(request, provider, providerTokenValue);
    if (!identity) throw new HttpError(401, 'sign-in refused');
    const now = Date.now();
    const { userId, created } = await ctx.identities.signIn(
      identity,
      firstNameOf(identity.name),
      now,
    );
    if (created && identity.picture) await adoptPicture(request, userId, identity.picture);
    const token = await ctx.sessions.create(userId, now, platformOf(version));
    return { ok: true, token, userId };
  }

  app.post('/auth/facebook', { config: { rateLimit } }, async (request) => {
    const body = parseBody(facebookSchema, request.body);
    return signIn(request, 'facebook', body.code, body.version);
  });

  app.post('/auth/google', { config: { rateLimit } }, async (request) => {
    const body = parseBody(googleSchema, request.body);
    return signIn(request, 'google', body.token, body.version);
  });

  const devIdentity = ctx.devIdentity;
  if (devIdentity) {
    app.post('/dev/identity', { config: { rateLimit } }, async (request) => {
      const body = parseBody(devIdentitySchema, request.body);
      return { accessToken: devIdentity.issue(body.provider, body.name, body.email, Date.now()) };
    });
  }
}
