// What the service stores, as one asynchronous interface with an engine
// behind it: SQLite in the service's own process (the default, one process)
// or PostgreSQL shared by several processes. Every change that spans rows is
// one method here, running its own transaction, so no caller ever holds a
// transaction across its own awaits.
import type { PictureStore } from '../pictures/pictureStore';
import type { PushChannel } from '../push/push';

export type Gender = 'male' | 'female' | 'all';
export type LanguageRole = 'learn' | 'teach';
export type ConversationKind = 'chat' | 'lesson';
export type Feed = 'people' | 'teachers';

export interface UserRow {
  id: number;
  first_name: string;
  birthday_ms: number | null;
  birth_day: string | null;
  gender: Gender;
  interest_gender: Gender;
  description: string;
  activities: string;
  picture: string | null;
  is_pro: number;
  pro_biography: string | null;
  latitude: number | null;
  longitude: number | null;
  location_allowed: number | null;
  is_demo: number;
  likes_everyone: number;
  created_at: number;
}

export interface LessonOfferRow {
  language: string;
  active: number;
  price: number | null;
  length: string;
}

export interface NewUser {
  firstName: string;
  createdAt: number;
  birthdayMs?: number | null;
  birthDay?: string | null;
  gender?: Gender;
  interestGender?: Gender;
  description?: string;
  activities?: string;
  latitude?: number | null;
  longitude?: number | null;
  isDemo?: boolean;
  likesEveryone?: boolean;
}

/** The columns a new person's row is written with, in the order of `newUserValues`. */
export const NEW_USER_COLUMNS = `first_name, birthday_ms, birth_day, gender, interest_gender,
  description, activities, latitude, longitude, is_demo, likes_everyone, created_at`;

/** A new person's values, in the order of NEW_USER_COLUMNS, with the defaults filled in. */
export function newUserValues(user: NewUser): unknown[] {
  return [
    user.firstName,
    user.birthdayMs ?? null,
    user.birthDay ?? null,
    user.gender ?? 'all',
    user.interestGender ?? 'all',
    user.description ?? '',
    user.activities ?? '',
    user.latitude ?? null,
    user.longitude ?? null,
    user.isDemo ? 1 : 0,
    user.likesEveryone ? 1 : 0,
    user.createdAt,
  ];
}

/** The two people of a conversation as it is stored: the lower id first. */
export function pair(a: number, b: number): [number, number] {
  return a < b ? [a, b] : [b, a];
}

/** The columns a settings change may touch, by column name. */
export interface UserChanges {
  first_name?: string;
  birthday_ms?: number;
  birth_day?: string;
  gender?: Gender;
  interest_gender?: Gender;
  description?: string;
  activities?: string;
  is_pro?: number;
  pro_biography?: string | null;
}

/** Column names come from this fixed list, never from a request. */
export const CHANGEABLE_COLUMNS: readonly (keyof UserChanges)[] = [
  'first_name',
  'birthday_ms',
  'birth_day',
  'gender',
  'interest_gender',
  'description',
  'activities',
  'is_pro',
  'pro_biography',
];

/** One save of a person's settings: the columns sent, and the lists sent, each replaced or merged whole. */
export interface SettingsChange {
  columns: UserChanges;
  learn?: readonly string[];
  teach?: readonly string[];
  /** Added or replaced by language; languages not named stay as they are. */
  offers?: readonly LessonOfferRow[];
}

export interface Languages {
  learn: string[];
  teach: string[];
}

export interface DiscoveryQuery {
  viewerId: number;
  feed: Feed;
  /** Born on or before this day (YYYY-MM-DD). */
  bornLatest: string;
  /** Born after this day, or no bound. */
  bornAfter: string | null;
  /** The gender wanted; 'all' for anyone. */
  gender: Gender;
}

export interface PendingLike {
  id: number;
  first_name: string;
  picture: string | null;
}

export interface ConversationRow {
  id: number;
  kind: ConversationKind;
  user_low: number;
  user_high: number;
  student_id: number | null;
  created_at: number;
  last_activity_at: number;
}

export interface ConversationSummaryRow extends ConversationRow {
  peer_id: number;
  last_body: string | null;
  last_sender: number | null;
}

export interface MessageRow {
  id: number;
  sender_id: number;
  body: string;
  created_at: number;
  /** A correction: the time of the message it corrects. */
  corrects_at: number | null;
  /** A correction: the text of the message it corrects. */
  original: string | null;
  note: string | null;
}

/** What a correction names: the corrected message, and its note. */
export interface CorrectionInput {
  correctsId: number;
  note: string | null;
}

/** A stored message as a correction needs to know it. */
export interface CorrectableRow {
  id: number;
  sender_id: number;
  corrects_id: number | null;
}

/** Two people one of whom blocked the other: nothing may connect them again. */
export class BlockedPairError extends Error {
  constructor() {
    super('blocked');
  }
}

export interface LikeOutcome {
  matched: boolean;
  /** The like opened the conversation just now. */
  created: boolean;
}

/** Where a session signed in from, as the first word of the app's version text. */
export type Platform = 'android' | 'ios' | 'web';

/** The platform of a version text such as android-3.0.1. */
export function platformOf(version: string): Platform | null {
  const word = version.split('-')[0].toLowerCase();
  return word === 'android' || word === 'ios' || word === 'web' ? word : null;
}

export interface Session {
  id: number;
  userId: number;
  /** Null for a version text of another form (and for sessions older than the column). */
  platform: Platform | null;
}

export interface DevicePushToken {
  token: string;
  channel: PushChannel;
}

export interface SignInIdentity {
  provider: string;
  subject: string;
}

export interface UsersStore {
  create(user: NewUser): Promise<number>;
  get(id: number): Promise<UserRow | undefined>;
  /** Only the first name, for the texts that name a person (a whole row is read for nothing). */
  firstName(id: number): Promise<string | undefined>;
  exists(id: number): Promise<boolean>;
  /**
   * The columns and lists of one save, in one transaction; two saves of the
   * same person run one after the other, so their lists never mix.
   */
  saveSettings(id: number, change: SettingsChange): Promise<void>;
  /** Sets the picture's name and hands back the one it replaced. */
  setPicture(id: number, picture: string): Promise<string | null>;
  setPosition(id: number, latitude: number, longitude: number): Promise<void>;
  setLocationNotAllowed(id: number): Promise<void>;
  languages(id: number): Promise<Languages>;
  lessonOffers(id: number): Promise<LessonOfferRow[]>;
  thumbs(teacherId: number): Promise<{ up: number; down: number }>;
  /**
   * People the viewer may be shown: not the viewer, with a birthday, not yet
   * shown in this feed, and not already liked or in a conversation of this
   * feed's kind with the viewer. The teachers' feed holds only teachers with
   * at least one active lesson offer.
   */
  discoveryCandidates(query: DiscoveryQuery): Promise<UserRow[]>;
  /** Removes the person and everything of theirs; hands back their picture's name, so it can go too. */
  delete(id: number): Promise<string | null>;
}

export interface ConversationsStore {
  markShown(viewerId: number, feed: Feed, targetId: number): Promise<void>;
  resetShown(viewerId: number): Promise<void>;
  /**
   * A like (or its withdrawal) of `targetId` by `viewerId`: mutual likes, or a
   * target who likes everyone, open the chat. Two people liking each other at
   * the same moment make exactly one match. Throws BlockedPairError when
   * either of the two blocked the other, also when the block came meanwhile.
   */
  like(
    viewerId: number,
    targetId: number,
    liked: boolean,
    targetLikesEveryone: boolean,
    now: number,
  ): Promise<LikeOutcome>;
  /** People the user liked who have not answered, oldest like first. */
  pendingLikes(userId: number): Promise<PendingLike[]>;
  find(kind: ConversationKind, a: number, b: number): Promise<ConversationRow | undefined>;
  findById(id: number): Promise<ConversationRow | undefined>;
  /**
   * Opens the conversation unless it exists; `created` when it was opened
   * now. Throws BlockedPairError when either of the two blocked the other.
   */
  open(
    kind: ConversationKind,
    a: number,
    b: number,
    studentId: number | null,
    now: number,
  ): Promise<{ conversation: ConversationRow; created: boolean }>;
  /** Removes a conversation; a chat's likes go with it, so the two can match again. */
  remove(conversation: ConversationRow): Promise<void>;
  /** The user's conversations of one kind, latest activity first. */
  summaries(userId: number, kind: ConversationKind): Promise<ConversationSummaryRow[]>;
  /**
   * Stores a message with the conversation's last activity. Times within a
   * conversation strictly increase (also for two messages sent at once), so
   * a cursor "newer than" a time never skips a message sharing its
   * millisecond and every message keeps its own time on the devices.
   */
  addMessage(
    conversationId: number,
    senderId: number,
    body: string,
    now: number,
    correction?: CorrectionInput,
  ): Promise<MessageRow>;
  /** The conversation's message of that time (times are unique within a conversation). */
  messageAt(conversationId: number, createdAt: number): Promise<CorrectableRow | undefined>;
  /** One page of messages oldest first, strictly after `after` when given. */
  historyPage(
    conversationId: number,
    after: number | null,
    pageSize: number,
  ): Promise<{ messages: MessageRow[]; isLast: boolean }>;
  /** A student's rating of a teacher; a second one replaces the first. */
  rate(studentId: number, teacherId: number, up: boolean, now: number): Promise<void>;
}

export interface SessionsStore {
  /** Starts a session and hands back the token; only its hash is kept. */
  create(userId: number, now: number, platform?: Platform | null): Promise<string>;
  /**
   * Ends a session: its token is refused from now on, and the push tokens
   * tied through it go with it.
   */
  end(sessionId: number): Promise<void>;
  /** The live session of a token, or undefined; using it keeps it alive. */
  resolve(token: string, now: number): Promise<Session | undefined>;
}

export interface IdentitiesStore {
  find(identity: SignInIdentity): Promise<number | undefined>;
  /**
   * The account of a provider's person, made on their first sign-in
   * (`created`): two first sign-ins of one person at once make one account.
   */
  signIn(
    identity: SignInIdentity,
    firstName: string,
    now: number,
  ): Promise<{ userId: number; created: boolean }>;
}

/** Push tokens of devices and bug reports: the small tables about a person's devices. */
export interface DevicesStore {
  /**
   * Ties a push token to a person. A device has one person: a token seen
   * before moves to the new owner, and its earlier owner's notifications stop
   * going there.
   */
  tiePushToken(
    token: string,
    channel: PushChannel,
    userId: number,
    sessionId: number,
    now: number,
  ): Promise<void>;
  pushTokens(userId: number): Promise<DevicePushToken[]>;
  /** A token its push service reported gone (the app was removed, the token renewed). */
  removePushToken(token: string, channel: PushChannel): Promise<void>;
  addBugReport(userId: number, message: string, now: number): Promise<void>;
  bugReports(userId: number): Promise<{ message: string; created_at: number }[]>;
}

/** A person on someone's list of people they blocked. */
export interface BlockedPerson {
  id: number;
  first_name: string;
  picture: string | null;
  created_at: number;
}

/** Why a person reported another, as the app offers the reasons. */
export const REPORT_REASONS = ['spam', 'offensive', 'fake', 'underage', 'other'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

export interface NewReport {
  reporterId: number;
  reportedId: number;
  reason: ReportReason;
  /** What the reporter wrote; empty when nothing. */
  details: string;
  createdAt: number;
}

/** A stored report, with the names of its two people as they are now. */
export interface ReportRow {
  id: number;
  /** Null once the reporter's account is gone (their report stays). */
  reporter_id: number | null;
  reporter_name: string | null;
  reported_id: number;
  reported_name: string;
  reason: ReportReason;
  details: string;
  created_at: number;
  closed_at: number | null;
  closing_note: string | null;
}

export type ReportState = 'open' | 'closed' | 'all';

/** Blocks between people and the reports of people, which only operators read. */
export interface SafetyStore {
  /**
   * Records that `blockerId` blocked `blockedId` and, in the same
   * transaction, removes the two people's conversations (both kinds, with
   * their messages) and their likes of each other; a like or a lesson
   * booking between them meanwhile either came first and is removed, or
   * comes after and is refused. Hands back the conversations removed.
   * Blocking again changes nothing more.
   */
  block(blockerId: number, blockedId: number, now: number): Promise<ConversationRow[]>;
  /**
   * Lifts a block of the blocker's own (never one of the other person's),
   * and forgets what each of the two was shown of the other, so they may
   * meet again in the feeds. The conversations removed do not come back.
   */
  unblock(blockerId: number, blockedId: number): Promise<void>;
  /** Whether either of the two blocked the other. */
  between(a: number, b: number): Promise<boolean>;
  /**
   * Of `ids`, the people `viewerId` can no longer meet: their account is
   * gone, or one of the two blocked the other. Which of the two is not told.
   */
  goneAmong(viewerId: number, ids: readonly number[]): Promise<number[]>;
  /** The people `blockerId` blocked, latest block first. */
  blocked(blockerId: number): Promise<BlockedPerson[]>;
  addReport(report: NewReport): Promise<number>;
  /** Reports oldest first. */
  reports(state: ReportState): Promise<ReportRow[]>;
  /** Closes an open report; false when there is no open report of that id. */
  closeReport(id: number, note: string | null, now: number): Promise<boolean>;
}

/** A person of a seeded community, with what they speak, learn and teach. */
export interface SeedPerson {
  user: NewUser;
  teach: string[];
  learn: string[];
  pro?: { biography: string; offers: LessonOfferRow[] };
}

/** A past lesson of the seed, by places in its list of people. */
export interface SeedLesson {
  student: number;
  teacher: number;
  up: boolean;
}

export interface CommunitySeed {
  people: SeedPerson[];
  lessons: SeedLesson[];
}

export interface Storage {
  readonly engine: 'sqlite' | 'postgres';
  readonly users: UsersStore;
  readonly conversations: ConversationsStore;
  readonly sessions: SessionsStore;
  readonly identities: IdentitiesStore;
  readonly devices: DevicesStore;
  readonly safety: SafetyStore;
  /** Uploaded pictures kept in the database itself. */
  readonly pictures: PictureStore;
  /**
   * Stores the seed once per database, marked by `key`: when several
   * processes start at once, one of them stores it and the others find it.
   * True when this call stored it.
   */
  seedOnce(key: string, seed: CommunitySeed, now: number): Promise<boolean>;
  /** Whether the database answers (the readiness check). */
  check(): Promise<boolean>;
  /**
   * Copies the database whole into `file` while the service runs (SQLite's
   * online backup: the running service holds its file alone, so no other
   * process can copy it). False for an engine backed up with its own tools
   * (PostgreSQL: pg_dump).
   */
  backup(file: string): Promise<boolean>;
  /** Writes out what is pending and closes the database. */
  close(): Promise<void>;
}
