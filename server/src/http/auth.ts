import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

import type { Session, SessionsStore } from '../db/storage';
import { HttpError } from './validation';

declare module 'fastify' {
  interface FastifyRequest {
    session: Session | null;
  }
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{1,200})$/;

/** The session of a request's bearer token, or a 401 refusal. */
export function authenticator(sessions: SessionsStore) {
  // A callback hook, not an async one: every signed-in request runs it.
  return function authenticate(
    request: FastifyRequest,
    reply: FastifyReply,
    done: HookHandlerDoneFunction,
  ): void {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? BEARER.exec(header) : null;
    const refuse = () => {
      void reply.header('WWW-Authenticate', 'Bearer');
      done(new HttpError(401, 'unauthorized'));
    };
    if (!match) {
      refuse();
      return;
    }
    sessions.resolve(match[1], Date.now()).then((session) => {
      if (!session) {
        refuse();
        return;
      }
      request.session = session;
      done();
    }, done);
  };
}

/** The signed-in session; only called behind the authenticator. */
export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw new HttpError(401, 'unauthorized');
  return request.session;
}
