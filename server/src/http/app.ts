import rateLimit from '@fastify/rate-limit';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import type { Redis } from 'ioredis';

import { LIMITS } from '../config';
import { BlockedPairError } from '../db/storage';
import { isBuildFilePath, isServicePath, sendIndex, serveWebBuild } from '../web/staticSite';
import { termsRoute } from '../web/terms';
import { authenticator } from './auth';
import type { ServiceContext } from './context';
import {
  acceptOnlyJsonText,
  clientErrorHandler,
  drainThenClose,
  frameworkErrors,
  refusal,
} from './edge';
import { accountRoutes } from './routes/account';
import { conversationRoutes } from './routes/conversations';
import { discoveryRoutes } from './routes/discovery';
import { operationsRoutes } from './routes/operations';
import { operatorRoutes } from './routes/operator';
import { pictureRoutes } from './routes/pictures';
import { safetyRoutes } from './routes/safety';
import { signInRoutes } from './routes/signIn';
import { HttpError } from './validation';

/** Browsers on this machine (the Expo dev server, tests) may call the service from another port. */
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export function isLocalOrigin(origin: string | undefined): boolean {
  return typeof origin === 'string' && LOCAL_ORIGIN.test(origin);
}

/** Query values that are credentials never reach a log. */
export function redactUrl(url: string): string {
  // The parameter name stays and its value is cut up to the next `&`: `/a?token=abc&x=1` is logged
  // as `/a?token=[redacted]&x=1`.
  return url.replace(/([?&](?:token|pushToken)=)[^&]*/gi, '$1[redacted]');
}

/**
 * One log line a request, when its answer has gone, in place of Fastify's
 * two: the request id (as every line of the request carries it), method,
 * address with the credentials of its query redacted, status and time.
 * Never a header, a body, a message's text or a picture.
 */
class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override routeNotFound(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      method: request.method,
      url: redactUrl(request.url),
      statusCode: reply.statusCode,
      responseTime: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request');
    else reply.log.info(line, 'request');
  }
}

/**
 * Fastify's trust of the proxies in front: a number trusts that many hops
 * nearest the service (what the balancer appends, never what the client
 * wrote before it), a list trusts those addresses.
 */
function trusted(
  proxies: number | string[] | undefined,
): string[] | ((address: string, hop: number) => boolean) | false {
  if (proxies === undefined) return false;
  if (typeof proxies === 'number') return (_address, hop) => hop < proxies;
  return proxies;
}

export interface AppOptions {
  log: boolean;
  webRoot?: string;
  /** Whether the service can take requests now (its storage answers, it is not shutting down). */
  ready: () => Promise<boolean>;
  /** True once the service is shutting down. */
  closing: () => boolean;
  /** The terms page served at `terms`. */
  termsPage: string;
  /** The proxies whose X-Forwarded-For is believed (Fastify's trustProxy); none unless set. */
  trustProxy?: number | string[];
  /** The key operators call the operator routes with; those routes do not exist without it. */
  operatorKey?: string;
  /** Where the operators' backups of the database go (none: they are refused). */
  backupDir?: string;
  /** Where the rate limits count, when every process must share the counts; this process's memory unless set. */
  rateLimitStore?: { redis: Redis; nameSpace: string };
}

export async function buildApp(ctx: ServiceContext, options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: LIMITS.bodyBytes,
    logger: options.log
      ? {
          level: 'info',
          // Standard output is for the address line; logs go to standard error.
          stream: process.stderr,
          redact: ['req.headers.authorization', 'req.headers.cookie'],
          serializers: {
            // Should anything log a request: method and address only.
            req: (request: FastifyRequest) => ({
              method: request.method,
              url: redactUrl(request.url),
            }),
          },
        }
      : false,
    logController: new OneLinePerRequest(),
    trustProxy: trusted(options.trustProxy),
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
    frameworkErrors,
    clientErrorHandler,
  });
  acceptOnlyJsonText(app);
  app.decorateRequest('session', null);

  // The hooks every request runs take a callback rather than returning a
  // promise: that spares each request a turn of the microtask queue per hook.
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    if (isLocalOrigin(origin)) {
      void reply
        .header('Access-Control-Allow-Origin', origin)
        .header('Vary', 'Origin')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept')
        .header('Access-Control-Allow-Methods', 'GET, POST, DELETE');
      if (request.method === 'OPTIONS') {
        void reply.code(204).send();
        return;
      }
    }
    done();
  });

  app.addHook('onSend', (request, reply, payload, done) => {
    void reply.header('X-Content-Type-Options', 'nosniff').header('Referrer-Policy', 'no-referrer');
    // While shutting down, a kept-alive connection closes after its answer.
    if (options.closing()) void reply.header('Connection', 'close');
    const type = String(reply.getHeader('Content-Type') ?? '');
    if (type.startsWith('application/json')) void reply.header('Cache-Control', 'no-store');
    done(null, payload);
  });

  app.setErrorHandler((error: FastifyError | HttpError | BlockedPairError, request, reply) => {
    // A like or a booking between two people one of whom blocked the other.
    if (error instanceof BlockedPairError) return reply.code(403).send(refusal('blocked'));
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    if (status === 413) drainThenClose(request.raw, reply);
    const message =
      error instanceof HttpError
        ? error.message
        : status === 500
          ? 'internal error'
          : status === 413
            ? 'body too large'
            : status === 429
              ? 'too many requests'
              : status === 404
                ? 'not found'
                : 'bad request';
    return reply.code(status).send(refusal(message));
  });

  await app.register(rateLimit, {
    global: false,
    ...(options.rateLimitStore ?? {}),
    errorResponseBuilder: () => ({ statusCode: 429, ...refusal('too many requests') }),
  });

  operationsRoutes(app, options.ready);
  termsRoute(app, options.termsPage);
  signInRoutes(app, ctx);
  pictureRoutes(app, ctx);
  operatorRoutes(app, ctx, options.operatorKey, options.backupDir);

  await app.register(async (secured) => {
    // Checked before the body is read, so a stranger cannot make the service parse megabytes.
    secured.addHook('onRequest', authenticator(ctx.sessions));
    accountRoutes(secured, ctx);
    discoveryRoutes(secured, ctx);
    conversationRoutes(secured, ctx);
    safetyRoutes(secured, ctx);
  });

  const webRoot = options.webRoot;
  if (webRoot) await serveWebBuild(app, webRoot);

  app.setNotFoundHandler((request, reply) => {
    if (
      webRoot &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isServicePath(request.url) &&
      !isBuildFilePath(request.url)
    ) {
      return sendIndex(reply);
    }
    return reply.code(404).send(refusal('not found'));
  });

  return app;
}
