/*
 * Builds the two feeds, 'people' and 'teachers', and records what the viewer does with the persons
 * in them. discover loads the viewer, turns the age range into birthdays, lets the store pick
 * candidates, and orders them by distance. It marks nobody as shown itself; the app reports that
 * with a separate call per person. A like or a lesson contact may then create a conversation, and
 * the other person is notified only when one was newly created.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { LIMITS } from '../../config';
import type { Feed } from '../../db/storage';
import { birthDayRange } from '../../domain/age';
import { distanceBetween, personSummary, teacherSummary } from '../../domain/records';
import { sessionOf } from '../auth';
import { recordContext, type ServiceContext } from '../context';
import { HttpError, ageBoundSchema, flagSchema, idSchema, parseBody } from '../validation';

/** The highest age the app sends when the range has no upper end. */
const NO_UPPER_BOUND = 9999;

const discoverSchema = z.object({
  // The app always sends 1; distance only orders the batch.
  radius: z.number().min(0).max(20000).optional(),
  lowest_age: ageBoundSchema,
  highest_age: ageBoundSchema,
});
const shownSchema = z.object({ user: idSchema });
const likeSchema = z.object({ liked: flagSchema, user: idSchema });

/** The two feeds: who is shown, marking them shown, liking and lesson contacts. */
export function discoveryRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  async function discover(viewerId: number, feed: Feed, body: unknown) {
    const { lowest_age: lowest, highest_age: highest } = parseBody(discoverSchema, body);
    // The viewer's whole row is needed, not just the id: interest_gender narrows the candidates
    // and the position orders them.
    const viewer = await ctx.users.get(viewerId);
    if (!viewer) throw new HttpError(401, 'unauthorized');
    // A reversed range, such as 40 to 30, matches nobody, so it gives an empty feed and no error.
    if (lowest > highest) return [];
    const now = Date.now();
    // An upper age above LIMITS.maxAge becomes null, meaning no upper end; 35 stays 35, and so
    // does a value equal to the limit.
    const range = birthDayRange(
      lowest,
      highest >= NO_UPPER_BOUND || highest > LIMITS.maxAge ? null : highest,
      now,
    );
    // Ages and birthdays run in opposite directions: the lowest age sets the latest birthday. The
    // other end is exclusive because, for a highest age of 35, somebody born exactly 36 years ago
    // is already 36.
    const candidates = await ctx.users.discoveryCandidates({
      viewerId,
      feed,
      bornLatest: range.latest,
      bornAfter: range.earliestExclusive,
      gender: viewer.interest_gender,
    });
    // Each distance is worked out once, before sorting, and the cut comes last so that the nearest
    // of all candidates remain. Saved positions are grid cells, so equal distances are to be
    // expected; the id breaks such ties and keeps the order steady. With person 8 at 1 km and
    // persons 12 and 5 at 3 km, the result is 8, 5, 12.
    const nearest = candidates
      .map((person) => ({ person, km: distanceBetween(viewer, person, ctx.defaultPosition) }))
      .sort((a, b) => a.km - b.km || a.person.id - b.person.id)
      .slice(0, LIMITS.discoverBatch);
    const records = recordContext(ctx);
    // The summaries are made side by side but come back in the order of nearest.
    return Promise.all(
      nearest.map(({ person }) =>
        feed === 'people'
          ? personSummary(records, viewer, person)
          : teacherSummary(records, viewer, person),
      ),
    );
  }

  app.post('/api/matches/discover', async (request) => ({
    ok: true,
    data: await discover(sessionOf(request).userId, 'people', request.body),
  }));

  app.post('/api/pro/matches/discover', async (request) => ({
    ok: true,
    data: await discover(sessionOf(request).userId, 'teachers', request.body),
  }));

  async function markShown(viewerId: number, feed: Feed, body: unknown) {
    const { user } = parseBody(shownSchema, body);
    // Marking a person who has left since is harmless and needs no record.
    if (user !== viewerId && (await ctx.users.exists(user)))
      await ctx.conversations.markShown(viewerId, feed, user);
    // The answer is the same whether or not a mark was stored, so the app need not handle people
    // who have left.
    return { ok: true };
  }

  app.post('/api/matches/userShown', async (request) =>
    markShown(sessionOf(request).userId, 'people', request.body),
  );

  app.post('/api/pro/matches/userShown', async (request) =>
    markShown(sessionOf(request).userId, 'teachers', request.body),
  );

  app.get('/api/matches/resetShown', async (request) => {
    // No feed is passed here, unlike when marking.
    await ctx.conversations.resetShown(sessionOf(request).userId);
    return { ok: true };
  });

  app.post('/api/matches/like', async (request) => {
    const viewerId = sessionOf(request).userId;
    const { liked, user } = parseBody(likeSchema, request.body);
    if (user === viewerId) throw new HttpError(400, 'user: cannot like yourself');
    // The full row is read, not just its existence, because likes_everyone goes into the like
    // below.
    const person = await ctx.users.get(user);
    if (!person) throw new HttpError(404, 'no such person');
    const outcome = await ctx.conversations.like(
      viewerId,
      user,
      liked,
      person.likes_everyone === 1,
      Date.now(),
    );
    // created and matched are separate results: the first decides whether the liked person is
    // notified, the second is what the caller is told. The push is not awaited, so the answer does
    // not wait for it.
    if (outcome.created) void ctx.push.newConnection(user, 'match');
    return { ok: true, matched: outcome.matched };
  });

  app.post('/api/pro/matches/add', async (request) => {
    const studentId = sessionOf(request).userId;
    const { user } = parseBody(shownSchema, request.body);
    if (user === studentId) throw new HttpError(400, 'user: cannot book yourself');
    const teacher = await ctx.users.get(user);
    if (!teacher) throw new HttpError(404, 'no such person');
    // An offer counts only when it is active and has a price, the form in which saveSettings
    // stores a valid one.
    const offersLessons = (await ctx.users.lessonOffers(user)).some(
      (offer) => offer.active === 1 && offer.price !== null,
    );
    // Both conditions are needed: a pro whose only offer is switched off is refused just like
    // somebody who is not a pro.
    if (teacher.is_pro !== 1 || !offersLessons) throw new HttpError(404, 'not a teacher');
    // The caller enters as the student, the role that the thumbs route later requires for rating.
    const { created } = await ctx.conversations.open(
      'lesson',
      studentId,
      user,
      studentId,
      Date.now(),
    );
    // Adding a teacher again creates nothing new, so no second notification goes out.
    if (created) void ctx.push.newConnection(user, 'lesson');
    return { ok: true };
  });
}
