// A tiny local HTTP server for client tests: it records every request and
// answers each path with a scripted status and body.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** The raw body text ('' when none was sent). */
  body: string;
  /** The body read as JSON, or undefined when it is empty or not JSON. */
  json: unknown;
}

export interface ScriptedAnswer {
  status: number;
  /** Sent as it stands when text; written as JSON otherwise; nothing when left out. */
  body?: unknown;
  contentType?: string;
}

export type Script = (request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

export interface ScriptedServer {
  /** The base address, ending in "/". */
  readonly url: string;
  readonly requests: RecordedRequest[];
  /** Replaces the answers. */
  answer(script: Script): void;
  close(): Promise<void>;
}

/** Answers by path (without the leading slash); unknown paths get 404. */
export function byPath(
  answers: Record<string, ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer)>,
): Script {
  return (request) => {
    const answer = answers[request.path];
    if (answer === undefined) return { status: 404 };
    return typeof answer === 'function' ? answer(request) : answer;
  };
}

export async function startScriptedServer(
  script: Script = () => ({ status: 204 }),
): Promise<ScriptedServer> {
  let current = script;
  const requests: RecordedRequest[] = [];
  const server: Server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      let json: unknown;
      try {
        json = body === '' ? undefined : JSON.parse(body);
      } catch {
        json = undefined;
      }
      const request: RecordedRequest = {
        method: incoming.method ?? '',
        path: (incoming.url ?? '/').slice(1),
        headers: incoming.headers,
        body,
        json,
      };
      requests.push(request);
      void Promise.resolve(current(request)).then((answer) => {
        const text =
          answer.body === undefined
            ? ''
            : typeof answer.body === 'string'
              ? answer.body
              : JSON.stringify(answer.body);
        outgoing.writeHead(answer.status, {
          'Content-Type': answer.contentType ?? 'application/json',
          'Content-Length': Buffer.byteLength(text),
        });
        outgoing.end(text);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    answer(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
