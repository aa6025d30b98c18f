import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

/** Paths that belong to the service; the app's own routes never start with these. */
export const SERVICE_PREFIXES = [
  'api/',
  'auth/',
  'dev/',
  'pictures/',
  'socket.io/',
  'reportBug',
  // The service's own page that the sign-in's terms link opens.
  'terms',
  // What operators read, with the operator key.
  'operator/',
];

export function isServicePath(url: string): boolean {
  const pathname = url.split('?')[0].replace(/^\/+/, '');
  return SERVICE_PREFIXES.some((prefix) => pathname.startsWith(prefix));
}

/**
 * File names of the build that carry their content's hash (`index-<md5>.js`,
 * `font.<md5>.woff2`). The app's service worker stores the same names as they
 * are (CONTENT_HASHED of scripts/serviceWorker.mjs); a test holds the two together.
 */
export const CONTENT_HASHED = /[.-][0-9a-f]{32}\.[A-Za-z0-9]+$/;

/**
 * Files of the build under a fixed name that the browser must ask for each
 * time: the page, the service worker (so a new build is found) and the manifest.
 */
const ASKED_EACH_TIME = new Map([
  ['index.html', 'no-store'],
  ['sw.js', 'no-cache'],
  ['manifest.webmanifest', 'no-cache'],
]);

/** Folders of the build's own files: an address there that names no file is not a page. */
const BUILD_FOLDERS = ['_expo/', 'assets/', 'icons/'];

/**
 * Whether a missing address is a file of a build (a chunk of an older one,
 * say), which answers 404 rather than the app's page: a script or a service
 * worker that asked for a file must not be handed HTML in its place.
 */
export function isBuildFilePath(url: string): boolean {
  const pathname = url.split('?')[0].replace(/^\/+/, '');
  return BUILD_FOLDERS.some((folder) => pathname.startsWith(folder));
}

/**
 * Serves the web build of the app from the service's own address. Paths that
 * are neither a file nor the service's answer the app's index.html, so the
 * app's web router can take them (/matching, /chats, ...).
 */
export async function serveWebBuild(app: FastifyInstance, webRoot: string): Promise<void> {
  const root = path.resolve(webRoot);
  const indexFile = path.join(root, 'index.html');
  if (!fs.existsSync(indexFile)) {
    throw new Error(`No index.html in the web build folder ${root}`);
  }
  await app.register(fastifyStatic, {
    root,
    index: 'index.html',
    wildcard: true,
    serve: true,
    setHeaders: (reply, filePath) => {
      const name = path.basename(filePath);
      const askEachTime = ASKED_EACH_TIME.get(name);
      if (askEachTime) void reply.header('Cache-Control', askEachTime);
      // A name with its content's hash never changes its bytes: the browser
      // keeps it without asking again, and uses what the page preloaded.
      else if (CONTENT_HASHED.test(name)) {
        void reply.header('Cache-Control', 'public, max-age=31536000, immutable');
      }
    },
  });
}

export function sendIndex(reply: FastifyReply): FastifyReply {
  return reply
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8')
    .sendFile('index.html');
}
