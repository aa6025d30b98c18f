import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { LIMITS } from '../../config';
import { REPORT_REASONS } from '../../db/storage';
import { sessionOf } from '../auth';
import { pictureUrl, type ServiceContext } from '../context';
import { HttpError, idSchema, parseBody, text } from '../validation';

const personSchema = z.object({ user: idSchema });
/** As many people as a device keeps in its two feeds, and then some. */
const goneSchema = z.object({ users: z.array(idSchema).max(LIMITS.goneQuery) });
const reportSchema = z
  .object({
    user: idSchema,
    reason: z.enum(REPORT_REASONS),
    details: text(LIMITS.reportDetails).optional(),
  })
  .refine((body) => body.reason !== 'other' || (body.details ?? '').trim() !== '', {
    message: 'a report for another reason says what it is',
    path: ['details'],
  });

/**
 * Blocks and reports between people. A block ends everything between the
 * two, in both directions, until the blocker lifts it; a report goes to the
 * operators only, and nobody is ever told who reported them.
 */
export function safetyRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  /** The other person of a request: somebody else, who exists. */
  async function otherPerson(userId: number, user: number, verb: string): Promise<number> {
    if (user === userId) throw new HttpError(400, `user: cannot ${verb} yourself`);
    if (!(await ctx.users.exists(user))) throw new HttpError(404, 'no such person');
    return user;
  }

  app.post('/api/user/block', async (request) => {
    const { userId } = sessionOf(request);
    const { user: named } = parseBody(personSchema, request.body);
    const user = await otherPerson(userId, named, 'block');
    const removed = await ctx.safety.block(userId, user, Date.now());
    // Sockets that joined the two's conversations hear nothing from them any more.
    for (const conversation of removed) ctx.chat.conversationClosed(conversation.id);
    return { ok: true };
  });

  app.post('/api/user/unblock', async (request) => {
    const { userId } = sessionOf(request);
    const { user } = parseBody(personSchema, request.body);
    await ctx.safety.unblock(userId, user);
    return { ok: true };
  });

  app.get('/api/user/blocked', async (request) => {
    const people = await ctx.safety.blocked(sessionOf(request).userId);
    return {
      ok: true,
      data: people.map((person) => ({
        userId: person.id,
        name: person.first_name,
        profile: pictureUrl(ctx, person),
      })),
    };
  });

  // Which of the people a device still keeps (cards fetched before a block,
  // people who left since) it can no longer meet; blocked and left read the same.
  app.post('/api/matches/gone', async (request) => {
    const { userId } = sessionOf(request);
    const { users } = parseBody(goneSchema, request.body);
    return { ok: true, data: await ctx.safety.goneAmong(userId, users) };
  });

  app.post(
    '/api/user/report',
    { config: { rateLimit: { max: ctx.rateLimits.reportBugPerMinute, timeWindow: 60_000 } } },
    async (request) => {
      const { userId } = sessionOf(request);
      const { user: named, reason, details } = parseBody(reportSchema, request.body);
      const user = await otherPerson(userId, named, 'report');
      await ctx.safety.addReport({
        reporterId: userId,
        reportedId: user,
        reason,
        details: details?.trim() ?? '',
        createdAt: Date.now(),
      });
      return { ok: true };
    },
  );
}
