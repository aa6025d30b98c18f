// The JSON records exchanged with the Velmor service. Field names are the
// server's own and differ between endpoints (`idUser` in discovery, `id` in
// profiles); each record keeps its names.

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [field: string]: JsonValue };
export type JsonRecord = { [field: string]: JsonValue };

/**
 * What every server call yields: the parsed JSON answer; true for a success
 * without a body; false for a refusal (or no stored token); undefined when the
 * server was unreachable or its answer was not JSON.
 */
export type ApiResult = JsonValue | undefined;

/** A time from the server: ISO 8601 date-time text or milliseconds since the epoch. */
export type ServerTime = string | number;

// ---- Sent ----

export interface LoginRequest {
  /** The Facebook access token. */
  code: string;
  /** The platform version string, as android-3.0.1. */
  version: string;
}

export interface GoogleLoginRequest {
  /** The Google access token. */
  token: string;
  version: string;
}

export interface DiscoverRequest {
  radius: number;
  /** A default number, or the stored text of the age range. */
  lowest_age: number | string;
  highest_age: number | string;
}

export interface UserRequest {
  user: number;
}

export interface LikeRequest {
  liked: 1;
  user: number;
}

export interface PeerRequest {
  peer: number;
}

export interface HistoryRequest {
  peer: number;
  /** Milliseconds since the epoch of the newest message known; left out when none is. */
  after?: number;
}

export interface SendMessageRequest {
  peer: number;
  message: string;
  /** A correction: the time (milliseconds) of the other person's message it corrects. */
  corrects?: number;
  /** A correction: the text it corrects. */
  original?: string;
  /** A correction: a short word on why. */
  note?: string;
}

export type LocationRequest = { latitude: number; longitude: number } | { notAllowed: true };

export interface ProfileImageRequest {
  /** A data address: "data:", the media type, ";base64," and the Base64 text. */
  image: string;
}

export interface PushTokenRequest {
  /** The device's push token, or "loggedout" at logout. */
  token: string;
}

export interface ThumbsRequest {
  user: number;
  thumbsUp: boolean;
}

export interface BugReport {
  message: string;
}

/** Why a person is reported, as the service names the reasons. */
export type ReportReason = 'spam' | 'offensive' | 'fake' | 'underage' | 'other';

/** People a device keeps, asked about: which of them can no longer be met. */
export interface GoneRequest {
  users: number[];
}

/** A report of a person, which only the service's operators read. */
export interface ReportRequest {
  user: number;
  reason: ReportReason;
  /** What the reporter wrote; needed with `other`. */
  details?: string;
}

/** A lesson offer as saved: `active` 1 with its price and length, or 0 alone. */
export interface LessonOfferChange {
  language: string;
  active: 1 | 0;
  price?: string;
  length?: string;
}

/** Any subset of the user's own profile and settings fields. */
export interface SettingsChange {
  firstName?: string;
  /** Local midnight of the chosen day, in UTC ISO 8601 with milliseconds and Z. */
  birthday?: string;
  gender?: string;
  interestGender?: string;
  description?: string;
  activities?: string;
  learn?: string[];
  teach?: string[];
  isPro?: 1 | 0;
  proBiography?: string | null;
  proLanguages?: LessonOfferChange[];
}

// ---- Read ----

export interface LoginAnswer {
  token: string;
  userId: number;
}

export interface IsAuthAnswer {
  ok: boolean;
  /** A replacement sign-in token, when the server sends a non-empty one. */
  token?: string;
}

export interface LanguageEntry {
  Language: { name: string };
}

/** One person of a `discover` answer. */
export interface PersonSummary {
  idUser: number;
  firstName?: string;
  age?: number;
  distance?: number;
  profilePicture?: string;
  Learns?: LanguageEntry[];
  Teaches?: LanguageEntry[];
}

export interface TeacherLanguageEntry {
  Language: { name: string };
  priceLesson?: number | string;
  lengthLesson?: string;
}

/** One teacher of a `discoverPro` answer. */
export interface TeacherSummary {
  idUser: number;
  firstName?: string;
  age?: number;
  distance?: number;
  profilePicture?: string;
  teaches?: TeacherLanguageEntry[];
}

export interface LikeAnswer {
  matched?: boolean;
}

export interface LessonOffer {
  language: string;
  price?: number | string;
  length?: string;
  /** 1 when offered; in the own settings record only. */
  active?: number;
}

export interface ProDetails {
  biography?: string;
  languages: LessonOffer[];
  thumbs?: { up: number; down: number };
}

/** The `getUser` answer: the record itself, no `data` wrapper. */
export interface Profile {
  id: number;
  name?: string;
  age?: number;
  distance?: number;
  profile?: string;
  description?: string;
  activities?: string;
  isPro: boolean;
  learns: string[];
  teaches: string[];
  pro?: ProDetails;
}

/** The `data` of `getSettings`. */
export interface OwnSettings {
  id?: number;
  name?: string;
  firstName?: string;
  birthday?: ServerTime;
  age?: number;
  gender?: string;
  interestGender?: string;
  profile?: string;
  description?: string;
  activities?: string;
  learns: string[];
  teaches: string[];
  isPro: boolean;
  pro?: ProDetails;
}

/** One entry of the `data` of `getMatches` / `getProMatches`. */
export interface MatchSummary {
  /** The other person's id. */
  conversation: number;
  name?: string;
  profile?: string;
  lastMessage?: string;
  lastMessageSender?: boolean;
  timestamp?: ServerTime;
  unread?: boolean;
  isPro?: boolean;
  isUserPro?: boolean;
}

export interface PendingLike {
  userId: number;
  name?: string;
  profile?: string;
  pro?: boolean;
}

/** A person on one's own list of people blocked. */
export interface BlockedPerson {
  userId: number;
  name?: string;
  profile?: string;
}

/** One message of a history page. */
export interface MessageRecord {
  /** The text; for a correction, the corrected sentence. */
  message: string;
  /** True when the signed-in user wrote it. */
  sender: boolean;
  createdAt: ServerTime;
  /** A correction: the time of the message it corrects. */
  corrects?: ServerTime;
  /** A correction: the text of the message it corrects. */
  original?: string;
  /** A correction: its note, when it has one. */
  note?: string;
}

export interface HistoryPage {
  /** The page's messages, oldest first. */
  data: MessageRecord[];
  /** False while a later page follows. */
  isLast: boolean;
}

export interface ProfileImageAnswer {
  ok: boolean;
  /** "unsafe" when the picture was refused for its content. */
  err?: string;
}
