import fs from 'node:fs';
import path from 'node:path';
import { Server as SocketServer } from 'socket.io';

import { FacebookVerifier, type FacebookSettings } from './auth/facebook';
import { GoogleVerifier, type GoogleSettings } from './auth/google';
import { DevIdentityProvider, IdentityVerifiers } from './auth/identity';
import {
  DEFAULT_DEMO_REPLY_DELAY_MS,
  DEFAULT_POSITION,
  DEFAULT_RATE_LIMITS,
  DEMO_RADIUS_KM,
  DEV_IDENTITY_TTL_MS,
  SESSION_IDLE_MS,
  type RateLimits,
} from './config';
import { openSqliteStorage } from './db/sqlite/storage';
import type { Storage } from './db/storage';
import { DemoCommunity } from './demo/community';
import type { Position } from './domain/geo';
import { Messaging } from './domain/messaging';
import { buildApp, isLocalOrigin } from './http/app';
import type { ServiceContext } from './http/context';
import { MemoryLimiter } from './http/limiter';
import { AvatarCache } from './pictures/avatarCache';
import { FilePictureStore, type PictureStore } from './pictures/pictureStore';
import { ProviderPictures } from './pictures/providerPicture';
import { ApnsSender, type ApnsSettings } from './push/apns';
import { FcmSender, type FcmSettings } from './push/fcm';
import { PushService, type PushChannel, type PushSender } from './push/push';
import { WebPushChannel } from './push/webPushChannel';
import { ChatSocket } from './realtime/chatSocket';
import type { SharedState } from './realtime/shared';
import { DEFAULT_TERMS, termsPage } from './web/terms';

export interface ServiceOptions {
  port: number;
  /** Defaults to 127.0.0.1. */
  host?: string;
  /** A folder for the database and pictures, or ':memory:'; not wanted with `database`. */
  data?: string;
  /**
   * A PostgreSQL database (postgres://…) that several processes of the
   * service share, in place of `data`; pictures are kept in it too.
   */
  database?: string;
  /** Connections of this process to `database`; 10 unless told otherwise. */
  databasePoolSize?: number;
  /**
   * A Redis server (redis://…) through which several processes share their
   * socket rooms, push sockets and rate limits; in this process's memory
   * unless set.
   */
  redis?: string;
  /** Put before every Redis key and channel of this deployment; `velmor:` unless set. */
  keyPrefix?: string;
  /**
   * The proxies in front of the service (a balancer): how many there are, or
   * their addresses. The client's address, which the per-address limits count,
   * is then read from X-Forwarded-For. None unless set.
   */
  trustProxy?: number | string[];
  /** The dev identity provider's signing key (32 characters or more); made at start unless set. */
  devIdentityKey?: string;
  /** The address people reach the service at, as https://velmor.example/; its own unless set. */
  publicUrl?: string;
  demo?: boolean;
  devIdentity?: boolean;
  /** A folder holding a web build of the app, served from the same address. */
  webRoot?: string;
  demoReplyDelayMs?: number;
  /** Where the demo community lives; Barcelona unless told otherwise. */
  demoCenter?: Position;
  /** One JSON log line a request on standard error. */
  log?: boolean;
  rateLimits?: Partial<RateLimits>;
  /** How long requests in flight may take to finish once the service is closing. */
  shutdownGraceMs?: number;
  /** Google Sign-In, checked with Google; off when not set. */
  google?: GoogleSettings;
  /** Facebook Login, checked with the Graph API; off when not set. */
  facebook?: FacebookSettings;
  /** How long a sign-in provider or push service may take to answer. */
  providerTimeoutMs?: number;
  /** Push to Android phones through FCM; off when not set. */
  fcm?: FcmSettings;
  /** Push to iPhones through APNs; off when not set. */
  apns?: ApnsSettings;
  /** The text of the terms page (its first line the heading); the service's own unless set. */
  termsText?: string;
  /** The support address the terms page names. */
  supportEmail?: string;
  /**
   * The key of the operator routes (reports of people, backups), 32
   * characters or more; they do not exist without it.
   */
  operatorKey?: string;
  /** Where a backup of a SQLite database goes; the data folder's backups/ unless set. */
  backupDir?: string;
}

export const DEFAULT_PROVIDER_TIMEOUT_MS = 5000;

/**
 * Pictures a provider names are fetched over https only, unless the
 * providers themselves are reached over plain http (local stand-ins).
 */
function pictureProtocols(options: ServiceOptions): string[] {
  const endpoints = [
    options.google?.tokenInfoUrl,
    options.google?.userInfoUrl,
    options.facebook?.graphUrl,
  ].filter((url): url is string => url !== undefined);
  return [...new Set(['https:', ...endpoints.map((url) => new URL(url).protocol)])];
}

export interface RunningService {
  /** As http://127.0.0.1:PORT/ */
  url: string;
  /**
   * The port really bound, which differs from the option when that was 0.
   */
  port: number;
  /**
   * Shuts down gracefully: readiness turns false, no new connection is taken,
   * the requests in flight finish (for at most the grace time), the sockets
   * close and the database is checkpointed and closed.
   */
  close(): Promise<void>;
}

export const DEFAULT_SHUTDOWN_GRACE_MS = 10_000;

export const DEFAULT_KEY_PREFIX = 'velmor:';

/**
 * The database the options name, and where its uploaded pictures go.
 * PostgreSQL's client is loaded only when a PostgreSQL database is named.
 */
async function openStorage(
  options: ServiceOptions,
  onError: (error: unknown) => void,
): Promise<{ storage: Storage; pictures: PictureStore }> {
  if (options.database) {
    const { openPostgresStorage } = await import('./db/postgres/storage');
    const storage = await openPostgresStorage(
      { url: options.database, poolSize: options.databasePoolSize, onError },
      SESSION_IDLE_MS,
    );
    return { storage, pictures: storage.pictures };
  }
  const data = options.data;
  if (!data) throw new Error('the service needs a data folder or a database');
  if (data !== ':memory:') fs.mkdirSync(data, { recursive: true });
  const storage = openSqliteStorage(data, SESSION_IDLE_MS);
  // A data folder keeps its pictures as files beside the database, as it always has.
  const pictures =
    data === ':memory:' ? storage.pictures : new FilePictureStore(path.join(data, 'pictures'));
  return { storage, pictures };
}

/** Redis's client and Socket.IO's adapter, loaded only when a Redis server is named. */
async function openShared(options: ServiceOptions): Promise<SharedState | null> {
  if (!options.redis) return null;
  const { connectShared } = await import('./realtime/shared');
  return connectShared(options.redis, options.keyPrefix ?? DEFAULT_KEY_PREFIX);
}

export async function startService(options: ServiceOptions): Promise<RunningService> {
  const host = options.host ?? '127.0.0.1';

  // Failures away from a request (a push, a demo reply, a socket handshake)
  // go to the request log once the app has one.
  let reportError: (error: unknown) => void = () => {};
  const onError = (error: unknown) => reportError(error);

  const { storage, pictures } = await openStorage(options, onError);
  let shared: SharedState | null;
  try {
    shared = await openShared(options);
  } catch (error) {
    await storage.close();
    throw error;
  }
  const devIdentity = options.devIdentity
    ? new DevIdentityProvider(
        DEV_IDENTITY_TTL_MS,
        options.devIdentityKey ? Buffer.from(options.devIdentityKey, 'utf8') : undefined,
      )
    : null;
  const defaultPosition = options.demoCenter ?? DEFAULT_POSITION;
  const rateLimits = { ...DEFAULT_RATE_LIMITS, ...options.rateLimits };

  let origin = '';
  const io = new SocketServer({
    path: '/socket.io/',
    serveClient: false,
    cors: { origin: (requestOrigin, callback) => callback(null, isLocalOrigin(requestOrigin)) },
    maxHttpBufferSize: 16 * 1024,
    // With Redis, what one process emits to a room reaches the room's sockets on every process.
    ...(shared ? { adapter: shared.adapter } : {}),
  });
  const chat = new ChatSocket(io, storage.sessions, storage.conversations, onError);
  const providerTimeoutMs = options.providerTimeoutMs ?? DEFAULT_PROVIDER_TIMEOUT_MS;
  const senders: PushSender[] = [new WebPushChannel(io)];
  if (options.fcm) senders.push(new FcmSender(options.fcm, providerTimeoutMs));
  if (options.apns) senders.push(new ApnsSender(options.apns, providerTimeoutMs));
  // Bound to the service's logger once it exists; a failed delivery is logged, never thrown.
  let logPushFailure = (_error: unknown, _channel?: PushChannel): void => {};
  const push = new PushService(storage.devices, senders, (error, channel) =>
    logPushFailure(error, channel),
  );
  const messaging = new Messaging(storage, chat, push);
  const demo = options.demo
    ? new DemoCommunity(
        storage,
        messaging,
        {
          center: defaultPosition,
          radiusKm: DEMO_RADIUS_KM,
          size: 60,
          replyDelayMs: options.demoReplyDelayMs ?? DEFAULT_DEMO_REPLY_DELAY_MS,
        },
        onError,
      )
    : null;

  const ctx: ServiceContext = {
    storage,
    users: storage.users,
    sessions: storage.sessions,
    identities: storage.identities,
    conversations: storage.conversations,
    devices: storage.devices,
    safety: storage.safety,
    pictures,
    avatars: new AvatarCache(async (id) => (await storage.users.get(id))?.gender),
    push,
    chat,
    messaging,
    verifier: new IdentityVerifiers([
      ...(devIdentity ? [devIdentity] : []),
      ...(options.google ? [new GoogleVerifier(options.google, providerTimeoutMs)] : []),
      ...(options.facebook ? [new FacebookVerifier(options.facebook, providerTimeoutMs)] : []),
    ]),
    providerPictures: new ProviderPictures(pictureProtocols(options), providerTimeoutMs),
    devIdentity,
    demo,
    defaultPosition,
    rateLimits,
    positionMoves: shared
      ? shared.limiter('position', rateLimits.positionUpdatesPerHour, 60 * 60_000)
      : new MemoryLimiter(rateLimits.positionUpdatesPerHour, 60 * 60_000),
    origin: () => origin,
  };

  let closing = false;
  let app: Awaited<ReturnType<typeof buildApp>> | undefined;
  try {
    await demo?.seed(Date.now());
    app = await buildApp(ctx, {
      log: options.log ?? false,
      webRoot: options.webRoot,
      ready: async () => !closing && (await storage.check()),
      closing: () => closing,
      trustProxy: options.trustProxy,
      rateLimitStore: shared
        ? { redis: shared.commands, nameSpace: `${shared.prefix}rate-limit:` }
        : undefined,
      termsPage: termsPage(options.termsText ?? DEFAULT_TERMS, options.supportEmail),
      operatorKey: options.operatorKey,
      backupDir:
        options.backupDir ??
        (options.data && options.data !== ':memory:'
          ? path.join(options.data, 'backups')
          : undefined),
    });
    const log = app.log;
    reportError = (error) => log.error({ err: error }, 'background work failed');
    logPushFailure = (error, channel) =>
      log.warn(
        { channel, problem: error instanceof Error ? error.message : String(error) },
        'push delivery failed',
      );
    io.attach(app.server);
    // Runs once Fastify refuses new requests and right before the listener
    // stops: the sockets end here, since the server waits for every connection.
    app.addHook('preClose', async () => {
      io.engine.close();
    });
    await app.listen({ port: options.port, host });
  } catch (error) {
    io.close();
    await app?.close();
    await shared?.close();
    await storage.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const ownOrigin = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;
  // Behind a balancer every process names the one public address.
  origin = options.publicUrl ? options.publicUrl.replace(/\/$/, '') : ownOrigin;

  const running = app;
  let closed: Promise<void> | null = null;
  return {
    url: `${ownOrigin}/`,
    port,
    close() {
      closed ??= (async () => {
        closing = true;
        demo?.stop();
        const grace = options.shutdownGraceMs ?? DEFAULT_SHUTDOWN_GRACE_MS;
        const deadline = setTimeout(() => running.server.closeAllConnections(), grace);
        try {
          await running.close();
          await push.close();
        } finally {
          clearTimeout(deadline);
        }
        await shared?.close();
        await storage.close();
      })();
      return closed;
    },
  };
}
