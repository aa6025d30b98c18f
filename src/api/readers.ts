// Readers that take a server answer of unknown shape and return what callers
// need, or nothing. A wrong-shaped answer (a string where a list belongs, a
// missing `data`) reads like no answer instead of reaching a screen.
import type {
  BlockedPerson,
  IsAuthAnswer,
  JsonRecord,
  JsonValue,
  LanguageEntry,
  LessonOffer,
  LikeAnswer,
  LoginAnswer,
  MatchSummary,
  MessageRecord,
  HistoryPage,
  OwnSettings,
  PendingLike,
  PersonSummary,
  ProDetails,
  Profile,
  ProfileImageAnswer,
  ServerTime,
  TeacherLanguageEntry,
  TeacherSummary,
} from './records';

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A whole-number id: a safe integer, or its decimal digits as text. */
export function readId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

/** A flag the server may send as a boolean or as 1/0. */
export function readFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

function time(value: unknown): ServerTime | undefined {
  return typeof value === 'string' || finite(value) !== undefined
    ? (value as ServerTime)
    : undefined;
}

function textList(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((entry): entry is string => typeof entry === 'string')
    : [];
}

function priceValue(value: unknown): number | string | undefined {
  return finite(value) ?? text(value);
}

/** `ok` of an answer: true only for a record whose `ok` is true. */
export function readOk(answer: unknown): boolean {
  return isRecord(answer) && answer.ok === true;
}

/** The `data` of an answer when it is a list; undefined otherwise. */
export function readDataList(answer: unknown): JsonValue[] | undefined {
  return isRecord(answer) && Array.isArray(answer.data) ? answer.data : undefined;
}

function languageEntries(value: unknown): LanguageEntry[] {
  if (!Array.isArray(value)) return [];
  const entries: LanguageEntry[] = [];
  for (const entry of value) {
    const name =
      isRecord(entry) && isRecord(entry.Language) ? text(entry.Language.name) : undefined;
    if (name !== undefined) entries.push({ Language: { name } });
  }
  return entries;
}

function teacherLanguageEntries(value: unknown): TeacherLanguageEntry[] {
  if (!Array.isArray(value)) return [];
  const entries: TeacherLanguageEntry[] = [];
  for (const entry of value) {
    if (!isRecord(entry) || !isRecord(entry.Language)) continue;
    const name = text(entry.Language.name);
    if (name === undefined) continue;
    entries.push({
      Language: { name },
      priceLesson: priceValue(entry.priceLesson),
      lengthLesson: text(entry.lengthLesson),
    });
  }
  return entries;
}

function summaryBase(entry: JsonRecord, idUser: number) {
  return {
    idUser,
    firstName: text(entry.firstName),
    age: finite(entry.age),
    distance: finite(entry.distance),
    profilePicture: text(entry.profilePicture),
  };
}

/** The people of a `discover` answer; entries without a whole-number `idUser` are left out. */
export function readPeople(answer: unknown): PersonSummary[] | undefined {
  const data = readDataList(answer);
  if (!data) return undefined;
  const people: PersonSummary[] = [];
  for (const entry of data) {
    const idUser = isRecord(entry) ? readId(entry.idUser) : undefined;
    if (!isRecord(entry) || idUser === undefined) continue;
    people.push({
      ...summaryBase(entry, idUser),
      Learns: languageEntries(entry.Learns),
      Teaches: languageEntries(entry.Teaches),
    });
  }
  return people;
}

/** The teachers of a `discoverPro` answer. */
export function readTeachers(answer: unknown): TeacherSummary[] | undefined {
  const data = readDataList(answer);
  if (!data) return undefined;
  const teachers: TeacherSummary[] = [];
  for (const entry of data) {
    const idUser = isRecord(entry) ? readId(entry.idUser) : undefined;
    if (!isRecord(entry) || idUser === undefined) continue;
    teachers.push({
      ...summaryBase(entry, idUser),
      teaches: teacherLanguageEntries(entry.teaches),
    });
  }
  return teachers;
}

function lessonOffers(value: unknown): LessonOffer[] {
  if (!Array.isArray(value)) return [];
  const offers: LessonOffer[] = [];
  for (const entry of value) {
    const language = isRecord(entry) ? text(entry.language) : undefined;
    if (!isRecord(entry) || language === undefined) continue;
    offers.push({
      language,
      price: priceValue(entry.price),
      length: text(entry.length),
      active:
        finite(entry.active) ??
        (typeof entry.active === 'boolean' ? Number(entry.active) : undefined),
    });
  }
  return offers;
}

function proDetails(value: unknown): ProDetails | undefined {
  if (!isRecord(value)) return undefined;
  const thumbs = isRecord(value.thumbs)
    ? { up: finite(value.thumbs.up) ?? 0, down: finite(value.thumbs.down) ?? 0 }
    : undefined;
  return { biography: text(value.biography), languages: lessonOffers(value.languages), thumbs };
}

/** A `getUser` answer with its `id`; undefined for anything else. */
export function readProfile(answer: unknown): Profile | undefined {
  if (!isRecord(answer)) return undefined;
  const id = readId(answer.id);
  if (id === undefined) return undefined;
  return {
    id,
    name: text(answer.name),
    age: finite(answer.age),
    distance: finite(answer.distance),
    profile: text(answer.profile),
    description: text(answer.description),
    activities: text(answer.activities),
    isPro: readFlag(answer.isPro),
    learns: textList(answer.learns),
    teaches: textList(answer.teaches),
    pro: proDetails(answer.pro),
  };
}

/** The `data` record of a `getSettings` answer. */
export function readOwnSettings(answer: unknown): OwnSettings | undefined {
  if (!isRecord(answer) || !isRecord(answer.data)) return undefined;
  const data = answer.data;
  return {
    id: readId(data.id),
    name: text(data.name),
    firstName: text(data.firstName),
    birthday: time(data.birthday),
    age: finite(data.age),
    gender: text(data.gender),
    interestGender: text(data.interestGender),
    profile: text(data.profile),
    description: text(data.description),
    activities: text(data.activities),
    learns: textList(data.learns),
    teaches: textList(data.teaches),
    isPro: readFlag(data.isPro),
    pro: proDetails(data.pro),
  };
}

/** The sign-in answer of `login` / `loginGoogle`, when it holds a token and an id. */
export function readLogin(answer: unknown): LoginAnswer | undefined {
  if (!isRecord(answer)) return undefined;
  const token = text(answer.token);
  const userId = readId(answer.userId);
  return token && userId !== undefined ? { token, userId } : undefined;
}

/** The `isAuth` answer; undefined when it is not a record. */
export function readIsAuth(answer: unknown): IsAuthAnswer | undefined {
  if (!isRecord(answer)) return undefined;
  const token = text(answer.token);
  return { ok: answer.ok === true, token: token ? token : undefined };
}

export function readLike(answer: unknown): LikeAnswer | undefined {
  return isRecord(answer) ? { matched: answer.matched === true } : undefined;
}

export function readProfileImage(answer: unknown): ProfileImageAnswer | undefined {
  return isRecord(answer) ? { ok: answer.ok === true, err: text(answer.err) } : undefined;
}

/** The match summaries of `getMatches` / `getProMatches`; undefined without a `data` list. */
export function readMatches(answer: unknown): MatchSummary[] | undefined {
  const data = readDataList(answer);
  if (!data) return undefined;
  const matches: MatchSummary[] = [];
  for (const entry of data) {
    const conversation = isRecord(entry) ? readId(entry.conversation) : undefined;
    if (!isRecord(entry) || conversation === undefined) continue;
    matches.push({
      conversation,
      name: text(entry.name),
      profile: text(entry.profile),
      lastMessage: text(entry.lastMessage),
      lastMessageSender: readFlag(entry.lastMessageSender),
      timestamp: time(entry.timestamp),
      unread: readFlag(entry.unread),
      isPro: entry.isPro === undefined ? undefined : readFlag(entry.isPro),
      isUserPro: readFlag(entry.isUserPro),
    });
  }
  return matches;
}

/** `data.likes` of `getPendingMatches`. */
export function readPendingLikes(answer: unknown): PendingLike[] | undefined {
  if (!isRecord(answer) || !isRecord(answer.data) || !Array.isArray(answer.data.likes))
    return undefined;
  const likes: PendingLike[] = [];
  for (const entry of answer.data.likes) {
    const userId = isRecord(entry) ? readId(entry.userId) : undefined;
    if (!isRecord(entry) || userId === undefined) continue;
    likes.push({
      userId,
      name: text(entry.name),
      profile: text(entry.profile),
      pro: entry.pro === undefined ? undefined : readFlag(entry.pro),
    });
  }
  return likes;
}

/** The `data` of `gonePeople`: ids; undefined when the answer holds no list. */
export function readGonePeople(answer: unknown): number[] | undefined {
  return readDataList(answer)
    ?.map(readId)
    .filter((id): id is number => id !== undefined);
}

/** The `data` of `getBlocked`: the people one blocked, latest first. */
export function readBlockedPeople(answer: unknown): BlockedPerson[] | undefined {
  const data = readDataList(answer);
  if (!data) return undefined;
  const people: BlockedPerson[] = [];
  for (const entry of data) {
    const userId = isRecord(entry) ? readId(entry.userId) : undefined;
    if (!isRecord(entry) || userId === undefined) continue;
    people.push({ userId, name: text(entry.name), profile: text(entry.profile) });
  }
  return people;
}

/** One message of a history page; undefined when it has no usable time. */
export function readMessage(value: unknown): MessageRecord | undefined {
  if (!isRecord(value)) return undefined;
  const createdAt = time(value.createdAt);
  if (createdAt === undefined) return undefined;
  const message: MessageRecord = {
    message: text(value.message) ?? '',
    sender: readFlag(value.sender),
    createdAt,
  };
  // A correction without a readable time of what it corrects stays a plain message.
  const corrects = time(value.corrects);
  if (corrects === undefined) return message;
  const note = text(value.note);
  return {
    ...message,
    corrects,
    original: text(value.original) ?? '',
    ...(note ? { note } : {}),
  };
}

/** A history page; a missing `isLast` counts as the last page so a catch-up always ends. */
export function readHistoryPage(answer: unknown): HistoryPage | undefined {
  if (!isRecord(answer)) return undefined;
  const data: MessageRecord[] = [];
  if (Array.isArray(answer.data)) {
    for (const entry of answer.data) {
      const message = readMessage(entry);
      if (message) data.push(message);
    }
  }
  return { data, isLast: answer.isLast !== false };
}
