// The JSON records of the answers, field for field as the app reads them. The
// names differ between endpoints on purpose (idUser/firstName/profilePicture/
// Learns/Teaches in discovery, id/name/profile/learns/teaches elsewhere).
import type { ConversationSummaryRow, MessageRow } from '../db/conversations';
import type { LessonOfferRow, UserRow, UsersRepo } from '../db/users';
import { ageAt } from './age';
import { coarsePosition, distanceKm, type Position } from './geo';

export interface RecordContext {
  users: UsersRepo;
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
export function personSummary(ctx: RecordContext, viewer: UserRow, person: UserRow) {
  return {
    idUser: person.id,
    firstName: person.first_name,
    age: ageOf(person, ctx.now),
    distance: distanceBetween(viewer, person, ctx.defaultPosition),
    profilePicture: ctx.pictureUrl(person),
    Learns: ctx.users.languages(person.id, 'learn').map(languageRecord),
    Teaches: ctx.users.languages(person.id, 'teach').map(languageRecord),
  };
}

/** A card of the teachers' feed, with the active lesson offers. */
export function teacherSummary(ctx: RecordContext, viewer: UserRow, teacher: UserRow) {
  return {
    idUser: teacher.id,
    firstName: teacher.first_name,
    age: ageOf(teacher, ctx.now),
    distance: distanceBetween(viewer, teacher, ctx.defaultPosition),
    profilePicture: ctx.pictureUrl(teacher),
    teaches: activeOffers(ctx.users.lessonOffers(teacher.id)).map((offer) => ({
      Language: { name: offer.language },
      priceLesson: offer.price,
      lengthLesson: offer.length,
    })),
  };
}

/** The profile of a person as another person sees it. */
export function profileRecord(ctx: RecordContext, viewer: UserRow, person: UserRow) {
  const isPro = person.is_pro === 1;
  return {
    id: person.id,
    name: person.first_name,
    age: ageOf(person, ctx.now),
    distance: distanceBetween(viewer, person, ctx.defaultPosition),
    profile: ctx.pictureUrl(person),
    description: person.description,
    activities: person.activities,
    isPro,
    learns: ctx.users.languages(person.id, 'learn'),
    teaches: ctx.users.languages(person.id, 'teach'),
    ...(isPro
      ? {
          pro: {
            biography: person.pro_biography ?? '',
            languages: activeOffers(ctx.users.lessonOffers(person.id)).map((offer) => ({
              language: offer.language,
              active: 1,
              price: offer.price,
              length: offer.length,
            })),
            thumbs: ctx.users.thumbs(person.id),
          },
        }
      : {}),
  };
}

/**
 * The person's own settings. `pro` is always a record, also before the person
 * turns PRO, because the PRO set-up builds its language rows from it.
 */
export function settingsRecord(ctx: RecordContext, user: UserRow) {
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
    learns: ctx.users.languages(user.id, 'learn'),
    teaches: ctx.users.languages(user.id, 'teach'),
    isPro: user.is_pro === 1,
    pro: {
      biography: user.pro_biography ?? '',
      languages: ctx.users.lessonOffers(user.id).map((offer) => ({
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
