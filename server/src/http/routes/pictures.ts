import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { HttpError } from '../validation';

/** Profile pictures, public like the addresses in the records that carry them. */
export function pictureRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { name: string } }>('/pictures/:name', async (request, reply) => {
    const { name } = request.params;
    const stored = await ctx.pictures.read(name);
    const bytes = stored?.bytes ?? (await ctx.avatars.read(name));
    if (!bytes) throw new HttpError(404, 'no such picture');
    // A new picture gets a new name, so a name's content never changes.
    return reply
      .header('Content-Type', stored?.mediaType ?? 'image/png')
      .header(
        'Cache-Control',
        stored ? 'public, max-age=31536000, immutable' : 'public, max-age=3600',
      )
      .header('Content-Security-Policy', "default-src 'none'")
      .send(bytes);
  });
}
