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
import { DEFAULT_TERMS, termsPage } from './web/terms';

export interface ServiceOptions {
  port: number;
  /** Defaults to 127.0.0.1. */
  host?: string;
  /** A folder for the database and pictures, or ':memory:'. */
  data: string;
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
  port: number;
  /**
   * Shuts down gracefully: readiness turns false, no new connection is taken,
   * the requests in flight finish (for at most the grace time), the sockets
   * close and the database is checkpointed and closed.
   */
  close(): Promise<void>;
}

export const DEFAULT_SHUTDOWN_GRACE_MS = 10_000;

/** The database named by the options, and where its uploaded pictures go. */
function openStorage(options: ServiceOptions): { storage: Storage; pictures: PictureStore } {
  const storage = openSqliteStorage(options.data, SESSION_IDLE_MS);
  // A data folder keeps its pictures as files beside the database, as it always has.
  const pictures =
    options.data === ':memory:'
      ? storage.pictures
      : new FilePictureStore(path.join(options.data, 'pictures'));
  return { storage, pictures };
}

export async function startService(options: ServiceOptions): Promise<RunningService> {
  const host = options.host ?? '127.0.0.1';
  if (options.data !== ':memory:') fs.mkdirSync(options.data, { recursive: true });

  const { storage, pictures } = openStorage(options);
  const devIdentity = options.devIdentity ? new DevIdentityProvider(DEV_IDENTITY_TTL_MS) : null;
  const defaultPosition = options.demoCenter ?? DEFAULT_POSITION;
  const rateLimits = { ...DEFAULT_RATE_LIMITS, ...options.rateLimits };

  // Failures away from a request (a push, a demo reply, a socket handshake)
  // go to the request log once the app has one.
  let reportError: (error: unknown) => void = () => {};
  const onError = (error: unknown) => reportError(error);

  let origin = '';
  const io = new SocketServer({
    path: '/socket.io/',
    serveClient: false,
    cors: { origin: (requestOrigin, callback) => callback(null, isLocalOrigin(requestOrigin)) },
    maxHttpBufferSize: 16 * 1024,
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
    positionMoves: new MemoryLimiter(rateLimits.positionUpdatesPerHour, 60 * 60_000),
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
      termsPage: termsPage(options.termsText ?? DEFAULT_TERMS, options.supportEmail),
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
    await storage.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  origin = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;

  const running = app;
  let closed: Promise<void> | null = null;
  return {
    url: `${origin}/`,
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
        await storage.close();
      })();
      return closed;
    },
  };
}
