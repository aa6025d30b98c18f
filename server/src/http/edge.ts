import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isUtf8 } from 'node:buffer';
import { STATUS_CODES, type IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';

/** The one shape of every refusal the service sends. */
export function refusal(error: string): { ok: false; error: string } {
  return { ok: false, error };
}

/**
 * A string holding a lone surrogate cannot be written as UTF-8; storing it
 * would turn it into U+FFFD on the way out, so such texts are refused.
 */
export function holdsOnlyWellFormedText(value: unknown): boolean {
  if (typeof value === 'string') return value.isWellFormed();
  if (Array.isArray(value)) return value.every(holdsOnlyWellFormedText);
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).every(
      ([key, entry]) => key.isWellFormed() && holdsOnlyWellFormedText(entry),
    );
  }
  return true;
}

class BodyRefused extends Error {
  readonly statusCode = 400;
}

/**
 * JSON is the only body the service reads: other media types are refused
 * (415), and so is a body that is not valid UTF-8 or whose texts hold lone
 * surrogates, before any route sees it.
 */
export function acceptOnlyJsonText(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'buffer' },
    (
      request: FastifyRequest,
      body: Buffer,
      done: (error: Error | null, value?: unknown) => void,
    ) => {
      if (!isUtf8(body)) {
        done(new BodyRefused('body is not UTF-8 text'));
        return;
      }
      parseJson(request, body.toString('utf8'), (error: Error | null, value?: unknown) => {
        if (error) done(error);
        else if (!holdsOnlyWellFormedText(value)) done(new BodyRefused('text is not well formed'));
        else done(null, value);
      });
    },
  );
}

/** Refusals of the router itself (bad percent-encoding, an over-long path part), without the path. */
export function frameworkErrors(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
) {
  const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
  void reply.code(status).send(refusal('bad request'));
}

/** Requests that never reach the router (headers over the limit, broken HTTP). */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? 431
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : 400;
  const body = JSON.stringify(refusal(status === 408 ? 'request timeout' : 'bad request'));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `X-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/** What an over-large body may still send, and for how long, before its connection is cut. */
export const OVERSIZE_DRAIN = { bytes: 16 * 1024 * 1024, ms: 10_000 };

/**
 * A refused over-large body is read to its end (and dropped) before its
 * connection closes. Closing while the client still writes would reset the
 * connection, and a reset throws away the answer the client has not read
 * yet: it would see a broken pipe instead of the 413. A client that keeps
 * sending past the drain's limits is cut off.
 */
export function drainThenClose(request: IncomingMessage, reply: FastifyReply): void {
  // Node ends a "Connection: close" exchange by destroying the socket as soon
  // as the answer is written; without it the socket stays open for the rest.
  reply.removeHeader('connection');
  const socket = request.socket;
  if (request.complete) {
    void reply.header('connection', 'close');
    return;
  }
  let drained = 0;
  const cutOff = setTimeout(() => socket.destroy(), OVERSIZE_DRAIN.ms);
  cutOff.unref();
  request.on('data', (chunk: Buffer) => {
    drained += chunk.length;
    if (drained > OVERSIZE_DRAIN.bytes) socket.destroy();
  });
  const response = reply.raw;
  const ended = new Promise((resolve) => request.once('end', resolve));
  const answered = response.writableFinished
    ? Promise.resolve()
    : new Promise((resolve) => response.once('finish', resolve));
  socket.once('close', () => clearTimeout(cutOff));
  void Promise.all([ended, answered]).then(() => {
    clearTimeout(cutOff);
    socket.end();
  });
  request.resume();
}
