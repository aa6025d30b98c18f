// The JSON records of the answers, field for field as the app reads them. The
// names differ between endpoints on purpose (idUser/firstName/profilePicture/
// Learns/Teaches in discovery, id/name/profile/learns/teaches elsewhere).
import type {
  ConversationSummaryRow,
  LessonOfferRow,
  MessageRow,
  UserRow,
  UsersStore,
} from '../db/storage';
import { ageAt } from './age';
import { coarsePosition, distanceKm, type Position } from './geo';

export interface RecordContext {
  users: UsersStore;
  pictureUrl: (user: UserRow) => string;
  defaultPosition: Position;
  now: number;
}

export function positionOf(user: UserRow, fallback: Position): Position {
  return user.latitude !== null && user.longitude !== null
    ? { latitude: user.latitude, longitude: user.longitude }
    : fallback;
}

/**
 * Whole kilometres between the grid cells of two people (never between their
 * exact positions); a person without a position counts as at the default spot.
 */
export function distanceBetween(viewer: UserRow, other: UserRow, fallback: Position): number {
  return Math.round(
    distanceKm(
      coarsePosition(positionOf(viewer, fallback)),
      coarsePosition(positionOf(other, fallback)),
    ),
  );
}

function ageOf(user: UserRow, now: number): number | null {
  return user.birthday_ms === null ? null : ageAt(user.birthday_ms, now);
}

const languageRecord = (name: string) => ({ Language: { name } });

function activeOffers(offers: LessonOfferRow[]): LessonOfferRow[] {
  return offers.filter((offer) => offer.active === 1 && offer.price !== null);
}

/** A card of the people feed. */
export async function personSummary(ctx: RecordContext, viewer: UserRow, person: UserRow) {
  const languages = await ctx.users.languages(person.id);
  return {
    idUser: person.id,
    firstName: person.first_name,
    age: ageOf(person, ctx.now),
    distance: distanceBetween(viewer, person, ctx.defaultPosition),
    profilePicture: ctx.pictureUrl(person),
    Learns: languages.learn.map(languageRecord),
    Teaches: languages.teach.map(languageRecord),
  };
}

/** A card of the teachers' feed, with the active lesson offers. */
export async function teacherSummary(ctx: RecordContext, viewer: UserRow, teacher: UserRow) {
  const offers = await ctx.users.lessonOffers(teacher.id);
  return {
    idUser: teacher.id,
    firstName: teacher.first_name,
    age: ageOf(teacher, ctx.now),
    distance: distanceBetween(viewer, teacher, ctx.defaultPosition),
    profilePicture: ctx.pictureUrl(teacher),
    teaches: activeOffers(offers).map((offer) => ({
      Language: { name: offer.language },
      priceLesson: offer.price,
      lengthLesson: offer.length,
    })),
  };
}

/** The profile of a person as another person sees it. */
export async function profileRecord(ctx: RecordContext, viewer: UserRow, person: UserRow) {
  const isPro = person.is_pro === 1;
  const [languages, offers, thumbs] = await Promise.all([
    ctx.users.languages(person.id),
    isPro ? ctx.users.lessonOffers(person.id) : [],
    isPro ? ctx.users.thumbs(person.id) : { up: 0, down: 0 },
  ]);
  return {
    id: person.id,
    name: person.first_name,
    age: ageOf(person, ctx.now),
    distance: distanceBetween(viewer, person, ctx.defaultPosition),
    profile: ctx.pictureUrl(person),
    description: person.description,
    activities: person.activities,
    isPro,
    learns: languages.learn,
    teaches: languages.teach,
    ...(isPro
      ? {
          pro: {
            biography: person.pro_biography ?? '',
            languages: activeOffers(offers).map((offer) => ({
              language: offer.language,
              active: 1,
              price: offer.price,
              length: offer.length,
            })),
            thumbs,
          },
        }
      : {}),
  };
}

/**
 * The person's own settings. `pro` is always a record, also before the person
 * turns PRO, because the PRO set-up builds its language rows from it.
 */
export async function settingsRecord(ctx: RecordContext, user: UserRow) {
  const [languages, offers] = await Promise.all([
    ctx.users.languages(user.id),
    ctx.users.lessonOffers(user.id),
  ]);
  return {
    id: user.id,
    name: user.first_name,
    firstName: user.first_name,
    birthday: user.birthday_ms,
    age: ageOf(user, ctx.now),
    gender: user.gender,
    interestGender: user.interest_gender,
    profile: ctx.pictureUrl(user),
    description: user.description,
    activities: user.activities,
    learns: languages.learn,
    teaches: languages.teach,
    isPro: user.is_pro === 1,
    pro: {
      biography: user.pro_biography ?? '',
      languages: offers.map((offer) => ({
        language: offer.language,
        active: offer.active,
        price: offer.price,
        length: offer.length,
      })),
    },
  };
}

/** One entry of getMatches / getProMatches. */
export function matchSummary(
  ctx: RecordContext,
  viewerId: number,
  row: ConversationSummaryRow,
  peer: UserRow,
) {
  const lesson = row.kind === 'lesson';
  const lastMessageSender = row.last_sender === viewerId;
  return {
    conversation: peer.id,
    name: peer.first_name,
    profile: ctx.pictureUrl(peer),
    lastMessage: row.last_body ?? '',
    lastMessageSender,
    timestamp: new Date(row.last_activity_at).toISOString(),
    unread: row.last_sender !== null && !lastMessageSender,
    isPro: lesson,
    ...(lesson ? { isUserPro: row.student_id === viewerId } : {}),
  };
}

/**
 * A message of a history page. A correction reads as a plain message (its
 * text is the corrected sentence) and also names the message it corrects, by
 * its time, with that message's text and the note, if any.
 */
export function messageRecord(viewerId: number, message: MessageRow) {
  const record = {
    message: message.body,
    sender: message.sender_id === viewerId,
    createdAt: new Date(message.created_at).toISOString(),
  };
  if (message.corrects_at === null) return record;
  return {
    ...record,
    corrects: new Date(message.corrects_at).toISOString(),
    original: message.original ?? '',
    ...(message.note === null ? {} : { note: message.note }),
  };
}
