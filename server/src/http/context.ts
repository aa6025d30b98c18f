/*
 * Types the one bundle of stores and services that the route registrations receive, and derives
 * from it what answers need. A picture address is put together from that bundle on demand, and a
 * smaller record context hands the record builders just the user store, the address function, the
 * fallback position and a clock reading.
 */
import type { DevIdentityProvider, IdentityVerifier } from '../auth/identity';
import type { RateLimits } from '../config';
import type {
  ConversationsStore,
  DevicesStore,
  IdentitiesStore,
  SessionsStore,
  SafetyStore,
  Storage,
  UserRow,
  UsersStore,
} from '../db/storage';
import type { Position } from '../domain/geo';
import type { Messaging } from '../domain/messaging';
import type { RecordContext } from '../domain/records';
import type { DemoCommunity } from '../demo/community';
import type { AvatarCache } from '../pictures/avatarCache';
import type { PictureStore } from '../pictures/pictureStore';
import type { ProviderPictures } from '../pictures/providerPicture';
import type { PushService } from '../push/push';
import type { ChatSocket } from '../realtime/chatSocket';
import type { Limiter } from './limiter';

/** Everything the routes work with, made once at start. */
export interface ServiceContext {
  storage: Storage;
  users: UsersStore;
  sessions: SessionsStore;
  identities: IdentitiesStore;
  conversations: ConversationsStore;
  devices: DevicesStore;
  safety: SafetyStore;
  pictures: PictureStore;
  avatars: AvatarCache;
  push: PushService;
  chat: ChatSocket;
  messaging: Messaging;
  verifier: IdentityVerifier;
  /** Fetches the picture a provider names for a new person. */
  providerPictures: ProviderPictures;
  devIdentity: DevIdentityProvider | null;
  demo: DemoCommunity | null;
  /**
   * Distances count a person lacking either latitude or longitude as standing here.
   */
  defaultPosition: Position;
  rateLimits: RateLimits;
  /** Moves of one's position, counted per session. */
  positionMoves: Limiter;
  /** The origin that picture addresses start with, as http://host:port. */
  origin(): string;
}

export function pictureUrl(ctx: ServiceContext, user: Pick<UserRow, 'id' | 'picture'>): string {
  // Only a null or undefined picture falls back to the avatar name for the id; an empty string
  // would be kept.
  const name = user.picture ?? ctx.avatars.nameFor(user.id);
  return `${ctx.origin()}/pictures/${name}`;
}

/**
 * Make a new one for each answer: the time is read once here, so ages within an answer agree, but
 * a context kept past midnight UTC would give stale ages.
 */
export function recordContext(ctx: ServiceContext): RecordContext {
  return {
    users: ctx.users,
    pictureUrl: (user) => pictureUrl(ctx, user),
    defaultPosition: ctx.defaultPosition,
    now: Date.now(),
  };
}
