/*
 * Serves match lists, pending likes, message history, sending, removal and lesson ratings for two
 * kinds of conversation, 'chat' and 'lesson'. Most routes come in pairs that call one shared
 * helper and differ only in the kind they pass. History, sending, removal and rating all go
 * through conversationWith first, which gives the conversation's row or throws, so the work after
 * it can rely on the caller taking part. The lists need no such step because they are read by the
 * caller's own id.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { LIMITS } from '../../config';
import type { ConversationKind, ConversationRow, CorrectionInput } from '../../db/storage';
import { matchSummary, messageRecord } from '../../domain/records';
import { sessionOf } from '../auth';
import { pictureUrl, recordContext, type ServiceContext } from '../context';
import { HttpError, flagSchema, idSchema, parseBody, text } from '../validation';

const peerSchema = z.object({ peer: idSchema });
/**
 * 8.64e15 is the largest number of milliseconds a JavaScript Date can hold, so an accepted value
 * still makes a valid date.
 */
const historySchema = z.object({
  peer: idSchema,
  after: z.number().min(0).max(8.64e15).optional(),
});
/**
 * The last check refuses an original or a note without corrects: a body with just peer, message
 * and note fails, and the error is reported on corrects.
 */
const sendSchema = z
  .object({
    peer: idSchema,
    message: text(LIMITS.message).refine((value) => value.trim().length > 0, {
      message: 'must not be empty',
    }),
    // A correction names the corrected message by its time, as the devices
    // know messages; the original's text comes from the stored message.
    corrects: z.number().int().min(0).max(8.64e15).optional(),
    original: text(LIMITS.message).optional(),
    note: text(LIMITS.message).optional(),
  })
  .refine((body) => body.corrects !== undefined || (body.original ?? body.note) === undefined, {
    message: 'original and note belong to a correction',
    path: ['corrects'],
  });
const thumbsSchema = z.object({ user: idSchema, thumbsUp: flagSchema });

/** Conversations and their messages; each is reachable only by its two people. */
export function conversationRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  /** The conversation of this kind between the caller and `peer`, or a refusal. */
  async function conversationWith(
    userId: number,
    peer: number,
    kind: ConversationKind,
  ): Promise<ConversationRow> {
    // A conversation's rows go with either person's account, so finding one
    // proves the peer exists; only a miss needs the second look.
    const conversation =
      peer === userId ? undefined : await ctx.conversations.find(kind, userId, peer);
    if (conversation) return conversation;
    // The refusals go from general to particular: 404 for a person who does not exist, 403 for a
    // block, and last 403 for no match.
    if (!(await ctx.users.exists(peer))) throw new HttpError(404, 'no such person');
    // A block removed the two's conversations and keeps them from new ones.
    if (await ctx.safety.between(userId, peer)) throw new HttpError(403, 'blocked');
    // Naming oneself skips the search above and so never yields a conversation. Two people with
    // only a chat between them also end here when a lesson is asked for, since the search goes by
    // kind.
    throw new HttpError(403, 'not matched with this person');
  }

  async function matches(userId: number, kind: ConversationKind) {
    const records = recordContext(ctx);
    const rows = await ctx.conversations.summaries(userId, kind);
    // Promise.all keeps the order of its input, so peers[i] belongs to rows[i]; the index below
    // relies on that.
    const peers = await Promise.all(rows.map((row) => ctx.users.get(row.peer_id)));
    return rows.flatMap((row, i) => {
      const peer = peers[i];
      // A row whose peer is not found is left out of the list, so one missing person does not fail
      // the whole request.
      return peer ? [matchSummary(records, userId, row, peer)] : [];
    });
  }

  app.get('/api/matches', async (request) => ({
    ok: true,
    data: await matches(sessionOf(request).userId, 'chat'),
  }));

  app.get('/api/pro/matches', async (request) => ({
    ok: true,
    data: await matches(sessionOf(request).userId, 'lesson'),
  }));

  app.get('/api/pendingMatches', async (request) => {
    const pending = await ctx.conversations.pendingLikes(sessionOf(request).userId);
    const users = await Promise.all(pending.map((person) => ctx.users.get(person.id)));
    // Unlike the match lists, this keeps an entry whose user row is not found: the name comes from
    // the pending like itself, and only the picture address falls back to ''.
    const likes = pending.map((person, i) => {
      const user = users[i];
      return {
        userId: person.id,
        name: person.first_name,
        profile: user ? pictureUrl(ctx, user) : '',
      };
    });
    return { ok: true, data: { likes } };
  });

  async function history(userId: number, body: unknown, kind: ConversationKind) {
    const { peer, after } = parseBody(historySchema, body);
    const conversation = await conversationWith(userId, peer, kind);
    // A request without after passes null. The ?? matters: an after of 0 is valid and goes through
    // as 0, where || would turn it into null.
    const page = await ctx.conversations.historyPage(
      conversation.id,
      after ?? null,
      LIMITS.historyPage,
    );
    // The records are built for the reader, hence the caller's id. isLast stands beside data, not
    // inside it.
    return {
      ok: true,
      data: page.messages.map((message) => messageRecord(userId, message)),
      isLast: page.isLast,
    };
  }

  app.post('/api/chat/messageHistory', async (request) =>
    history(sessionOf(request).userId, request.body, 'chat'),
  );

  app.post('/api/pro/chat/messageHistory', async (request) =>
    history(sessionOf(request).userId, request.body, 'lesson'),
  );

  /**
   * What a correction corrects: a message of the other person in the same
   * conversation. A correction of a correction corrects the original.
   */
  async function correctionOf(
    conversation: ConversationRow,
    userId: number,
    corrects: number | undefined,
    note: string | undefined,
  ): Promise<CorrectionInput | undefined> {
    // An ordinary message names nothing to correct and goes out without a correction.
    if (corrects === undefined) return undefined;
    // The search is confined to this conversation, so the time of a message from elsewhere gives
    // 404 and reveals nothing about it.
    const corrected = await ctx.conversations.messageAt(conversation.id, corrects);
    if (!corrected) throw new HttpError(404, 'no such message in this conversation');
    if (corrected.sender_id === userId) {
      throw new HttpError(400, "only the other person's messages can be corrected");
    }
    // Correcting message 7, whose corrects_id is null, gives 7. If message 9 already corrects 7,
    // correcting 9 gives 7 as well, so corrections made here never form a chain. A note of nothing
    // but spaces is stored as null; any other note is kept as sent.
    return {
      correctsId: corrected.corrects_id ?? corrected.id,
      note: note !== undefined && note.trim() !== '' ? note : null,
    };
  }

  async function send(userId: number, body: unknown, kind: ConversationKind) {
    // The original is accepted by the schema but not taken here, so a client cannot put words into
    // the corrected message.
    const { peer, message, corrects, note } = parseBody(sendSchema, body);
    const conversation = await conversationWith(userId, peer, kind);
    // This is settled before delivery, so a correction that is refused sends no message at all.
    const correction = await correctionOf(conversation, userId, corrects, note);
    await ctx.messaging.deliver(conversation, userId, message, Date.now(), correction);
    // This runs only when the context has a demo, and only after the delivery has succeeded. It is
    // not awaited.
    ctx.demo?.messageReceived(conversation, peer, userId);
    return { ok: true };
  }

  app.post('/api/chat/sendMessage', async (request) =>
    send(sessionOf(request).userId, request.body, 'chat'),
  );

  app.post('/api/pro/chat/sendMessage', async (request) =>
    send(sessionOf(request).userId, request.body, 'lesson'),
  );

  async function remove(userId: number, body: unknown, kind: ConversationKind) {
    const { peer } = parseBody(peerSchema, body);
    // The row is fetched before the removal because its id is still needed afterwards to close the
    // conversation for connected sockets.
    const conversation = await conversationWith(userId, peer, kind);
    // A removed match starts afresh: a new like from both makes a new one.
    await ctx.conversations.remove(conversation);
    ctx.chat.conversationClosed(conversation.id);
    return { ok: true };
  }

  app.post('/api/matches/deleteMatch', async (request) =>
    remove(sessionOf(request).userId, request.body, 'chat'),
  );

  app.post('/api/pro/matches/deleteMatch', async (request) =>
    remove(sessionOf(request).userId, request.body, 'lesson'),
  );

  app.post('/api/pro/matches/thumbs', async (request) => {
    const { userId } = sessionOf(request);
    const { user, thumbsUp } = parseBody(thumbsSchema, request.body);
    const conversation = await conversationWith(userId, user, 'lesson');
    // conversationWith lets both people through, so the role is checked here. Past this line the
    // caller is the student and user is the teacher being rated.
    if (conversation.student_id !== userId) {
      throw new HttpError(403, 'only the student of a lesson rates the teacher');
    }
    await ctx.conversations.rate(userId, user, thumbsUp, Date.now());
    return { ok: true };
  });
}
