/*
 * Registers the routes through which a signed-in person reads and changes their account, views a
 * profile, reports a bug or leaves. Each handler takes the caller's id from the session, not from
 * the body, checks its input against one of the schemas at the top, and only then calls the stores
 * in the context. Nothing is kept here between requests, so the order of the awaited calls inside
 * a handler is what keeps rows, picture files, sessions and sockets in step. Refusals are thrown
 * as HttpError, except for a picture that fails its check, which is an ordinary answer.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { LIMITS } from '../../config';
import type { LessonOfferRow, UserChanges } from '../../db/storage';
import { ageAt, birthDateOf, isoDay } from '../../domain/age';
import { coarsePosition } from '../../domain/geo';
import { profileRecord, settingsRecord } from '../../domain/records';
import { checkPicture } from '../../pictures/checkPicture';
import { channelFor } from '../../push/push';
import { sessionOf } from '../auth';
import { recordContext, type ServiceContext } from '../context';
import {
  HttpError,
  flagSchema,
  genderSchema,
  idSchema,
  languageSchema,
  learnListSchema,
  lessonLengthSchema,
  lineText,
  parseBody,
  priceSchema,
  teachListSchema,
  text,
} from '../validation';

const offerSchema = z
  .object({
    language: languageSchema,
    active: flagSchema,
    price: priceSchema.optional(),
    length: lessonLengthSchema.optional(),
  })
  .superRefine((offer, issues) => {
    // An offer that is switched off passes with or without a price, since saveSettings stores none
    // for it.
    if (!offer.active) return;
    // The test for undefined has to stay: a missing price compares false with both bounds, so
    // without it an active offer could be saved with no price.
    if (offer.price === undefined || offer.price < 1 || offer.price > LIMITS.lessonPriceMax) {
      issues.addIssue({
        code: 'custom',
        path: ['price'],
        message: `an offered lesson needs a price from 1 to ${LIMITS.lessonPriceMax}`,
      });
    }
  });

/**
 * Every field is optional, so a request may carry just the settings that changed. For
 * proBiography, null is a value of its own and differs from leaving the field out. Two offers for
 * one language are refused: the set of languages then has size 1 against a list of length 2.
 */
const saveSettingsSchema = z.object({
  firstName: lineText(LIMITS.firstName).optional(),
  birthday: z.iso.datetime().optional(),
  gender: genderSchema.optional(),
  interestGender: genderSchema.optional(),
  description: text(LIMITS.description).optional(),
  activities: text(LIMITS.activities).optional(),
  learn: learnListSchema.optional(),
  teach: teachListSchema.optional(),
  isPro: flagSchema.optional(),
  proBiography: text(LIMITS.proBiography).nullable().optional(),
  proLanguages: z
    .array(offerSchema)
    .max(13)
    .refine((list) => new Set(list.map((offer) => offer.language)).size === list.length, {
      message: 'languages repeat',
    })
    .optional(),
});

/**
 * The union is tried in order and zod strips unknown keys, so a body with valid coordinates and
 * notAllowed together counts as a position.
 */
const locationSchema = z.union([
  z.object({
    latitude: z.number().min(-90).max(90),
    longitude: z.number().min(-180).max(180),
  }),
  z.object({ notAllowed: z.literal(true) }),
]);

const pushTokenSchema = z.object({ token: lineText(LIMITS.pushToken) });
const pictureSchema = z.object({ image: z.string().max(LIMITS.bodyBytes) });
const bugSchema = z.object({ message: text(LIMITS.bugReport).min(1) });
const versionParam = z.object({ version: lineText(LIMITS.version) });
const profileParam = z.object({ id: idSchema });
/** The app sends the empty record; anything else is refused before an account goes. */
const deleteAccountSchema = z.object({}).strict();

/** The birthday's instant, refused when it makes the person younger than 18 or implausibly old. */
function checkedBirthday(iso: string, now: number): number {
  const ms = Date.parse(iso);
  // An unreadable date parses to NaN, and NaN > now is false, so the checks below cannot be relied
  // on to catch it.
  if (!Number.isFinite(ms)) throw new HttpError(400, 'birthday: not a date');
  const age = ageAt(ms, now);
  // A birthday in the future gets the same refusal as one that is too recent.
  if (ms > now || age < LIMITS.minAge) throw new HttpError(400, 'birthday: under 18');
  if (age > LIMITS.maxAge) throw new HttpError(400, 'birthday: out of range');
  return ms;
}

/** The signed-in person's own account: settings, profile, devices, and leaving. */
export function accountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/isAuth/:version', async (request) => {
    // The version is only checked for its form; its value plays no part in the answer.
    parseBody(versionParam, request.params);
    sessionOf(request);
    return { ok: true };
  });

  app.get('/api/user/settings', async (request) => {
    const user = await ctx.users.get(sessionOf(request).userId);
    // A session whose user row is not found is answered like a missing sign-in, with 401 and not
    // 404.
    if (!user) throw new HttpError(401, 'unauthorized');
    return { ok: true, data: await settingsRecord(recordContext(ctx), user) };
  });

  app.post('/api/user/saveSettings', async (request) => {
    const { userId } = sessionOf(request);
    const body = parseBody(saveSettingsSchema, request.body);
    // Fields the request left out stay undefined here. That is why isPro is tested for undefined
    // first: a plain truth test would turn a missing flag into 0 and take the person's pro status
    // away.
    const columns: UserChanges = {
      first_name: body.firstName,
      gender: body.gender,
      interest_gender: body.interestGender,
      description: body.description,
      activities: body.activities,
      is_pro: body.isPro === undefined ? undefined : body.isPro ? 1 : 0,
      pro_biography: body.proBiography,
    };
    if (body.birthday !== undefined) {
      const ms = checkedBirthday(body.birthday, Date.now());
      // The instant and the day derived from it are set together, so the two columns cannot drift
      // apart.
      columns.birthday_ms = ms;
      columns.birth_day = isoDay(birthDateOf(ms));
    }
    // Without proLanguages this stays undefined, which differs from an empty list. An offer sent
    // as inactive with price 20 becomes active 0, price null and length '', so no old price
    // lingers behind a switched-off offer; an active one without a length also gets ''.
    const offers: LessonOfferRow[] | undefined = body.proLanguages?.map((offer) => ({
      language: offer.language,
      active: offer.active ? 1 : 0,
      price: offer.active ? (offer.price ?? null) : null,
      length: offer.active ? (offer.length ?? '') : '',
    }));
    await ctx.users.saveSettings(userId, {
      columns,
      learn: body.learn,
      teach: body.teach,
      offers,
    });
    return { ok: true };
  });

  app.get('/api/profile/:id', async (request) => {
    const { id } = parseBody(profileParam, request.params);
    // Neither lookup depends on the other, so they run side by side. The checks then go in a fixed
    // order: caller, person, block. An unknown id thus gets 404 before blocks are asked about.
    const [viewer, person] = await Promise.all([
      ctx.users.get(sessionOf(request).userId),
      ctx.users.get(id),
    ]);
    if (!viewer) throw new HttpError(401, 'unauthorized');
    if (!person) throw new HttpError(404, 'no such person');
    if (await ctx.safety.between(viewer.id, person.id)) throw new HttpError(403, 'blocked');
    return profileRecord(recordContext(ctx), viewer, person);
  });

  app.post('/api/user/updateLocation', async (request) => {
    const { id: sessionId, userId } = sessionOf(request);
    const body = parseBody(locationSchema, request.body);
    // Withdrawing the permission returns before the limiter, so it is never refused for too many
    // updates and uses up none of the allowance.
    if ('notAllowed' in body) {
      await ctx.users.setLocationNotAllowed(userId);
      return { ok: true };
    }
    // The count is kept per session, so two devices of one person do not use up each other's
    // allowance. The limiter takes string keys, hence the conversion.
    if (!(await ctx.positionMoves.allow(String(sessionId), Date.now()))) {
      throw new HttpError(429, 'too many position updates');
    }
    // Only the grid cell is kept: nothing finer is ever used.
    const cell = coarsePosition(body);
    await ctx.users.setPosition(userId, cell.latitude, cell.longitude);
    return { ok: true };
  });

  app.post('/api/user/updatePushToken', async (request) => {
    const session = sessionOf(request);
    const { token } = parseBody(pushTokenSchema, request.body);
    // "loggedout" comes from the device that logs out: its session ends (the
    // token is refused from now on, its sockets close, the push tokens it tied
    // stop receiving); the person's other sessions and devices keep working.
    if (token === 'loggedout') {
      // The session ends before its sockets are closed; the other way round, a device could
      // connect again with a session that still counts.
      await ctx.sessions.end(session.id);
      ctx.chat.disconnectSession(session.id);
    } else {
      const channel = channelFor(session.platform);
      // The push token is tied to the session as well as to the person, which lets one device's
      // log-out leave the others alone.
      await ctx.devices.tiePushToken(token, channel, session.userId, session.id, Date.now());
    }
    return { ok: true };
  });

  app.post('/api/user/profileImage', async (request) => {
    const { userId } = sessionOf(request);
    const { image } = parseBody(pictureSchema, request.body);
    const picture = await checkPicture(image);
    // This is returned, not thrown, so the client gets a normal status with ok false, and the
    // current picture stays.
    if (!picture.ok) return { ok: false, err: 'unsafe' };
    // The new file is saved first, then the user's row is switched to it, and the old file goes
    // last. A failure in between leaves a spare file, not a row naming a picture that is gone.
    const name = await ctx.pictures.save(picture.bytes, picture.type, Date.now());
    const previous = await ctx.users.setPicture(userId, name);
    if (previous) await ctx.pictures.remove(previous);
    return { ok: true };
  });

  app.delete('/api/user/deleteAccount', async (request) => {
    const { userId } = sessionOf(request);
    parseBody(deleteAccountSchema, request.body);
    // The delete hands back the picture's name, because the row that held it cannot be read
    // afterwards.
    const picture = await ctx.users.delete(userId);
    if (picture) await ctx.pictures.remove(picture);
    ctx.chat.disconnectUser(userId);
    return { ok: true };
  });

  app.post(
    '/reportBug',
    { config: { rateLimit: { max: ctx.rateLimits.reportBugPerMinute, timeWindow: 60_000 } } },
    async (request) => {
      const { userId } = sessionOf(request);
      const { message } = parseBody(bugSchema, request.body);
      await ctx.devices.addBugReport(userId, message, Date.now());
      return { ok: true };
    },
  );
}
