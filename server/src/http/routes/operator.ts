import type { FastifyInstance } from 'fastify';
import fs from 'node:fs/promises';
import path from 'node:path';
import { z } from 'zod';

import { hashToken, safeEqual } from '../../auth/tokens';
import type { ReportRow } from '../../db/storage';
import type { ServiceContext } from '../context';
import { HttpError, idSchema, parseBody, text } from '../validation';

const BEARER = /^Bearer (\S{1,512})$/;
const listQuery = z.object({ state: z.enum(['open', 'closed', 'all']).default('open') });
const reportParam = z.object({ id: idSchema });
const closeSchema = z.object({ note: text(1000).optional() });

/** A report as the operators read it: both people by id and by their name now. */
export function operatorReport(row: ReportRow) {
  return {
    id: row.id,
    reason: row.reason,
    details: row.details,
    createdAt: new Date(row.created_at).toISOString(),
    reporter:
      row.reporter_id === null ? null : { id: row.reporter_id, name: row.reporter_name ?? '' },
    reported: { id: row.reported_id, name: row.reported_name },
    closedAt: row.closed_at === null ? null : new Date(row.closed_at).toISOString(),
    closingNote: row.closing_note,
  };
}

/** The name of a backup made at `now`: velmor-20250502T101112Z.db (never a name from outside). */
export function backupName(now: number): string {
  return `velmor-${new Date(now).toISOString().replace(/[-:]/g, '').replace(/\.\d+/, '')}.db`;
}

/**
 * What operators read and do, behind the operator key (a setting of the
 * environment). Without a key the routes do not exist. Never reached with a
 * person's session: nobody learns from the app who reported them.
 */
export function operatorRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  operatorKey: string | undefined,
  backupDir: string | undefined,
): void {
  if (operatorKey === undefined) return;
  const expected = Buffer.from(hashToken(operatorKey), 'hex');

  void app.register(async (operators) => {
    operators.addHook('onRequest', (request, reply, done) => {
      const header = request.headers.authorization;
      const match = typeof header === 'string' ? BEARER.exec(header) : null;
      if (match && safeEqual(Buffer.from(hashToken(match[1]), 'hex'), expected)) {
        done();
        return;
      }
      void reply.header('WWW-Authenticate', 'Bearer');
      done(new HttpError(401, 'unauthorized'));
    });

    operators.get('/operator/reports', async (request) => {
      const { state } = parseBody(listQuery, request.query);
      return { ok: true, data: (await ctx.safety.reports(state)).map(operatorReport) };
    });

    operators.post('/operator/reports/:id/close', async (request) => {
      const { id } = parseBody(reportParam, request.params);
      const { note } = parseBody(closeSchema, request.body ?? {});
      const trimmed = note?.trim();
      if (!(await ctx.safety.closeReport(id, trimmed ? trimmed : null, Date.now()))) {
        throw new HttpError(404, 'no open report of that id');
      }
      return { ok: true };
    });

    // A whole copy of the database while the service runs, which is the
    // only way to copy a SQLite file the service holds alone.
    operators.post('/operator/backup', async () => {
      if (ctx.storage.engine === 'postgres') {
        throw new HttpError(409, 'a PostgreSQL database is backed up with pg_dump');
      }
      if (backupDir === undefined) {
        throw new HttpError(409, 'an in-memory database has no backups (give --backup-dir)');
      }
      await fs.mkdir(backupDir, { recursive: true });
      const file = path.join(path.resolve(backupDir), backupName(Date.now()));
      await ctx.storage.backup(file);
      return { ok: true, file };
    });
  });
}
