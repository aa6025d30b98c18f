import type { FastifyInstance } from 'fastify';

import { refusal } from '../edge';

/**
 * For whatever runs the service (a balancer, an orchestrator): `healthz`
 * answers while the process serves at all, `readyz` only while it can take
 * requests, so traffic moves away before a shutdown and after its storage fails.
 */
export function operationsRoutes(app: FastifyInstance, ready: () => Promise<boolean>): void {
  app.get('/healthz', async () => ({ ok: true }));

  app.get('/readyz', async (_request, reply) => {
    if (await ready()) return { ok: true };
    return reply.code(503).send(refusal('not ready'));
  });
}
