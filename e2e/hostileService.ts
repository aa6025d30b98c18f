// A scripted service for the browser tests of bad input: it serves the web
// build like the stand-in service, and answers every REST call and socket
// event with malformed records of one kind (wrong types, missing fields,
// huge lists, hostile texts, pictures that do not load, answers that are not
// JSON). The app must show what it could read, its empty or offline state,
// and never fail or draw a text as markup.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { Server as SocketServer } from 'socket.io';

/** Markup that would show itself if a text were ever drawn as HTML. */
export const MARKUP =
  '<img data-hostile src=x onerror="window.__hostile=1"><b data-hostile>bold</b>';
/** Quotes, a bidirectional override, control characters and an emoji. */
export const ODD_TEXT = `"'\`; DROP TABLE--\u202e\u0000\u0007\u001b[31m 🍍`;
const LONG_TEXT = 'x'.repeat(20_000);

type Json = null | boolean | number | string | Json[] | { [field: string]: Json };

export type BadInput =
  | 'hostile texts'
  | 'wrong types'
  | 'missing fields'
  | 'nulls'
  | 'huge lists'
  | 'not JSON'
  | 'bare values';

export const badInputs: readonly BadInput[] = [
  'hostile texts',
  'wrong types',
  'missing fields',
  'nulls',
  'huge lists',
  'not JSON',
  'bare values',
];

const name = `${MARKUP}${ODD_TEXT}`;

/** Pictures that do not load: missing, not a picture, a script address, an address of markup. */
const brokenPictures = [
  'pictures/missing.jpg',
  'pictures/not-a-picture.jpg',
  'javascript:window.__hostile=1',
  'data:text/html,<script>window.__hostile=1</script>',
];

function languages(count: number): Json[] {
  return Array.from({ length: count }, (_, index) =>
    index % 3 === 0 ? { Language: { name: MARKUP } } : { Language: { name: 'English' } },
  );
}

function message(index: number): Json {
  return {
    message:
      index === 1 ? LONG_TEXT : index % 2 === 0 ? `${MARKUP} ${index}` : `${ODD_TEXT} ${index}`,
    sender: index % 3 === 0,
    createdAt: new Date(Date.UTC(2026, 0, 1, 10, 0, index)).toISOString(),
  };
}

/** Answers of the right shape, full of hostile texts and broken pictures. */
function wellShaped(path: string, count: number): Json {
  const person = (index: number): Json => ({
    idUser: 1000 + index,
    firstName: name,
    age: 30,
    distance: 2,
    profilePicture: brokenPictures[index % brokenPictures.length] ?? '',
    Learns: languages(3),
    Teaches: languages(3),
    teaches: [{ Language: { name: 'English' }, priceLesson: name, lengthLesson: MARKUP }],
  });
  const summary = (index: number, pro: boolean): Json => ({
    conversation: 1000 + index,
    name,
    profile: brokenPictures[index % brokenPictures.length] ?? '',
    lastMessage: index === 0 ? `${MARKUP}${LONG_TEXT}` : MARKUP,
    lastMessageSender: index % 2 === 0,
    timestamp: new Date(Date.UTC(2026, 0, 1, 10, index % 60)).toISOString(),
    unread: true,
    isPro: pro,
    isUserPro: pro,
  });
  const profile: Json = {
    id: 1000,
    name,
    firstName: name,
    age: 30,
    birthday: Date.UTC(1990, 0, 1),
    distance: 1,
    gender: MARKUP,
    interestGender: MARKUP,
    profile: brokenPictures[0] ?? '',
    description: `${MARKUP}${LONG_TEXT}`,
    activities: ODD_TEXT,
    isPro: true,
    learns: ['English', MARKUP],
    teaches: ['Spanish', ODD_TEXT],
    pro: {
      biography: MARKUP,
      languages: [{ language: 'Spanish', active: 1, price: MARKUP, length: ODD_TEXT }],
      thumbs: { up: 3, down: 1 },
    },
  };
  if (path.startsWith('api/isAuth')) return { ok: true };
  if (path === 'api/user/settings') return { ok: true, data: profile };
  if (path.startsWith('api/profile/')) return profile;
  if (path.endsWith('matches/discover'))
    return { ok: true, data: Array.from({ length: count }, (_, i) => person(i)) };
  if (path === 'api/pendingMatches')
    return {
      ok: true,
      data: {
        likes: Array.from({ length: count }, (_, i) => ({
          userId: 2000 + i,
          name,
          profile: brokenPictures[i % brokenPictures.length] ?? '',
        })),
      },
    };
  if (path === 'api/matches' || path === 'api/pro/matches')
    return {
      ok: true,
      data: Array.from({ length: count }, (_, i) => summary(i, path.includes('pro'))),
    };
  if (path.endsWith('chat/messageHistory'))
    return { ok: true, data: Array.from({ length: count }, (_, i) => message(i)), isLast: true };
  if (path.endsWith('matches/like')) return { ok: true, matched: true };
  return { ok: true };
}

/** Every scalar of another type, every list a record and every record a list; `ok` stays. */
function wrongTypes(value: Json, top = true): Json {
  if (Array.isArray(value))
    return Object.fromEntries(value.map((v, i) => [String(i), wrongTypes(v, false)]));
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value).map(([key, v]): [string, Json] => [
      key,
      top && key === 'ok' ? v : wrongTypes(v, false),
    ]);
    // A record at the top stays a record, so the answer still claims success.
    return top ? Object.fromEntries(entries) : entries.map(([key, v]) => ({ [key]: v }));
  }
  if (typeof value === 'string') return value.length % 2 === 0 ? 12345 : { text: value };
  if (typeof value === 'number') return value % 2 === 0 ? `${value}px` : [value];
  if (typeof value === 'boolean') return value ? 'yes' : 0;
  return 'null';
}

/** Lists keep their length, every record in them loses its fields. */
function missingFields(value: Json, top = true): Json {
  if (Array.isArray(value)) return value.map((v) => missingFields(v, false));
  if (value !== null && typeof value === 'object') {
    if (!top) return {};
    return Object.fromEntries(
      Object.entries(value)
        .filter(([key]) => key === 'ok' || key === 'data')
        .map(([key, v]) => [key, missingFields(v, false)]),
    );
  }
  return value;
}

/** Every value below the top null. */
function nulls(value: Json, top = true): Json {
  if (Array.isArray(value)) return value.map(() => null);
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(
      Object.entries(value).map(([key, v]) => [key, top && key === 'ok' ? v : nulls(v, false)]),
    );
  return null;
}

const bareValues: Json[] = [null, [], 'ok', 0, true, [{ ok: true }]];

interface Answer {
  status: number;
  type: string;
  body: string;
}

let bareIndex = 0;

export function answerFor(kind: BadInput, path: string): Answer {
  const json = (value: Json): Answer => ({
    status: 200,
    type: 'application/json',
    body: JSON.stringify(value),
  });
  switch (kind) {
    case 'hostile texts':
      return json(wellShaped(path, 12));
    case 'wrong types':
      return json(wrongTypes(wellShaped(path, 3)));
    case 'missing fields':
      return json(missingFields(wellShaped(path, 3)));
    case 'nulls':
      return json(nulls(wellShaped(path, 3)));
    case 'huge lists':
      return json(wellShaped(path, 3000));
    case 'not JSON':
      return { status: 200, type: 'text/html', body: `<html><body>${MARKUP}</body></html>` };
    case 'bare values':
      bareIndex += 1;
      return json(bareValues[bareIndex % bareValues.length] ?? null);
  }
}

/** What the socket sends, whatever it is asked: events of no use and of the wrong shape. */
const socketGarbage: unknown[] = [
  null,
  42,
  'new-message',
  { event: { nested: MARKUP } },
  { event: 'new-message' },
  { event: 'new-message', payload: LONG_TEXT },
];

const pushGarbage: unknown[] = [
  null,
  {},
  { title: 5, body: { text: MARKUP }, data: 'x' },
  { title: MARKUP, body: MARKUP, data: { name: MARKUP, kind: 'message' } },
  { title: 'Velmor', body: ODD_TEXT, data: { name: ODD_TEXT, kind: MARKUP } },
  { title: 'Velmor', body: 'x', data: { kind: 'match' } },
];

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.lottie': 'application/zip',
};

/** The sign-in token that asks for answers of one kind: each page of a test picks its own. */
export function tokenFor(kind: BadInput): string {
  return `bad-${kind.replace(/ /g, '-')}`;
}

function kindOf(authorization: string | undefined): BadInput {
  const token = (authorization ?? '').replace(/^Bearer /, '');
  return badInputs.find((kind) => tokenFor(kind) === token) ?? 'hostile texts';
}

export interface HostileService {
  url: string;
  /** Every REST path the app asked for since the start (ids written as <id>). */
  readonly asked: Set<string>;
  close(): Promise<void>;
}

export async function startHostileService(webRoot: string): Promise<HostileService> {
  const asked = new Set<string>();

  const serveFile = (request: IncomingMessage, response: ServerResponse): void => {
    const pathname = decodeURIComponent((request.url ?? '/').split('?')[0] ?? '/');
    const relative = normalize(pathname).replace(/^(\.\.[/\\])+/, '');
    let file = join(webRoot, relative);
    if (!file.startsWith(webRoot) || !existsSync(file) || statSync(file).isDirectory())
      file = join(webRoot, 'index.html');
    response.writeHead(200, {
      'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(response);
  };

  const server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0]?.replace(/^\/+/, '') ?? '';
    if (path.startsWith('pictures/')) {
      // Not a picture at all, whatever the address says.
      response.writeHead(path.includes('missing') ? 404 : 200, { 'Content-Type': 'image/jpeg' });
      response.end(MARKUP);
      return;
    }
    if (path.startsWith('api/') || path.startsWith('auth/') || path === 'reportBug') {
      asked.add(path.replace(/\/\d+$/, '/<id>').replace(/isAuth\/.*/, 'isAuth/<version>'));
      request.resume();
      request.on('end', () => {
        // Start routing lets a fresh page into the session before any screen's
        // address is followed, so the sign-in check answers as it should; its
        // malformed answers are the start-routing tests' own cases.
        const answer = path.startsWith('api/isAuth')
          ? { status: 200, type: 'application/json', body: JSON.stringify({ ok: true }) }
          : answerFor(kindOf(request.headers.authorization), path);
        response.writeHead(answer.status, { 'Content-Type': answer.type });
        response.end(answer.body);
      });
      return;
    }
    serveFile(request, response);
  });

  const sockets = new SocketServer(server, { serveClient: false });
  const timers = new Set<ReturnType<typeof setInterval>>();
  const spray = (emit: (payload: unknown) => void, payloads: unknown[]) => {
    let index = 0;
    const timer = setInterval(() => {
      emit(payloads[index % payloads.length]);
      index += 1;
    }, 150);
    timers.add(timer);
    return () => {
      clearInterval(timer);
      timers.delete(timer);
    };
  };
  sockets.on('connection', (socket) => {
    const stop = spray((payload) => socket.emit('chat-event', payload), socketGarbage);
    socket.on('connect-chat', (_payload: unknown, ack?: unknown) => {
      if (typeof ack === 'function') ack({ ok: MARKUP });
    });
    socket.on('disconnect', stop);
  });
  sockets.of('/push').on('connection', (socket) => {
    const stop = spray((payload) => socket.emit('notification', payload), pushGarbage);
    socket.on('disconnect', stop);
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    asked,
    close: async () => {
      for (const timer of timers) clearInterval(timer);
      await new Promise<void>((resolve) => sockets.close(() => resolve()));
    },
  };
}
