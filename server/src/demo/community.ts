import type {
  CommunitySeed,
  ConversationRow,
  Gender,
  NewUser,
  SeedPerson,
  Storage,
} from '../db/storage';
import { birthDateOf, isoDay } from '../domain/age';
import { offsetPosition, type Position } from '../domain/geo';
import { LANGUAGE_KEYS, JUST_TEACH, type LanguageKey } from '../domain/languages';
import type { Messaging } from '../domain/messaging';
import { SeededRandom } from './random';
import {
  ACTIVITIES,
  DEMO_NAMES,
  DESCRIPTIONS,
  LESSON_LENGTHS,
  REPLIES,
  TEACHER_BIOGRAPHIES,
} from './texts';

/**
 * Only the presence of this key counts; its value is the time of seeding.
 */
const SEEDED_KEY = 'demoSeeded';
const DAY_MS = 24 * 60 * 60 * 1000;

export interface DemoOptions {
  center: Position;
  radiusKm: number;
  /**
   * Also fixes the shares: 60 people give 12 teachers (every fifth) and 20 who like everyone
   * (every third).
   */
  size: number;
  replyDelayMs: number;
}

/** Spanish is spoken most around here; the other keys follow. */
const SPOKEN_WEIGHTS: readonly LanguageKey[] = [
  'Spanish',
  'Spanish',
  'Spanish',
  'English',
  'English',
  ...LANGUAGE_KEYS,
];

/**
 * With today 2024-05-20 and age 30 the anniversary is 1994-05-20, and the result lies between
 * 1993-05-25 and that day, so the person is 30 at either end. A full year back would make them 31.
 */
function birthdayForAge(random: SeededRandom, age: number, now: number): number {
  const today = new Date(now);
  const anniversary = Date.UTC(
    today.getUTCFullYear() - age,
    today.getUTCMonth(),
    today.getUTCDate(),
  );
  // Up to 360 days before the anniversary keeps the age at exactly `age`.
  return anniversary - random.int(0, 360) * DAY_MS;
}

/**
 * The people of the community, drawn from a fixed seed, so that every
 * database gets the same community and a restart finds it again.
 */
export function demoSeed(options: DemoOptions, now: number): CommunitySeed {
  const random = new SeededRandom(20240611);
  const names = {
    female: random.sample(DEMO_NAMES.female, DEMO_NAMES.female.length),
    male: random.sample(DEMO_NAMES.male, DEMO_NAMES.male.length),
    all: random.sample(DEMO_NAMES.all, DEMO_NAMES.all.length),
  };
  const used: Record<Gender, number> = { female: 0, male: 0, all: 0 };
  const people: SeedPerson[] = [];
  const teachers: number[] = [];
  const students: number[] = [];
  for (let i = 0; i < options.size; i++) {
    const roll = random.next();
    const gender: Gender = roll < 0.45 ? 'female' : roll < 0.9 ? 'male' : 'all';
    const pool = names[gender];
    const firstName = pool[used[gender]++ % pool.length];
    const age = random.int(19, 64);
    const birthdayMs = birthdayForAge(random, age, now);
    const position = offsetPosition(
      options.center,
      Math.sqrt(random.next()) * options.radiusKm * 0.95,
      random.next() * 2 * Math.PI,
    );
    const isTeacher = i % 5 === 1;
    const user: NewUser = {
      firstName,
      createdAt: now,
      birthdayMs,
      birthDay: isoDay(birthDateOf(birthdayMs)),
      gender,
      interestGender: random.next() < 0.7 ? 'all' : random.pick<Gender>(['male', 'female']),
      description: random.pick(DESCRIPTIONS),
      activities: random.pick(ACTIVITIES),
      latitude: position.latitude,
      longitude: position.longitude,
      isDemo: true,
      likesEveryone: i % 3 === 0,
    };
    const spoken = [...new Set([random.pick(SPOKEN_WEIGHTS), random.pick(SPOKEN_WEIGHTS)])];
    if (random.next() < 0.3) spoken.push(...random.sample(LANGUAGE_KEYS, 1));
    const teach: string[] = [...new Set(spoken)];
    const learnable = LANGUAGE_KEYS.filter((key) => !teach.includes(key));
    const learn: string[] =
      isTeacher && random.next() < 0.4 ? [JUST_TEACH] : random.sample(learnable, random.int(1, 3));
    const person: SeedPerson = { user, teach, learn };
    if (isTeacher) {
      person.pro = {
        biography: random.pick(TEACHER_BIOGRAPHIES),
        offers: teach.slice(0, 2).map((language) => ({
          language,
          active: 1,
          price: random.int(12, 45),
          length: random.pick(LESSON_LENGTHS),
        })),
      };
      teachers.push(i);
    } else {
      students.push(i);
    }
    people.push(person);
  }
  // Past lessons among the demo people give the teachers their ratings.
  const lessons = teachers.flatMap((teacher) =>
    random
      .sample(students, random.int(3, 8))
      .map((student) => ({ student, teacher, up: random.next() < 0.8 })),
  );
  return { people, lessons };
}

/**
 * The demo community: people around a default position, some of them PRO
 * teachers, about one in three liking every newcomer, all of them answering
 * messages after a short pause.
 */
export class DemoCommunity {
  /**
   * Replies still to be sent, by conversation id; an entry lives from the incoming message until
   * its timer fires or `stop` runs.
   */
  private readonly pendingReplies = new Map<number, NodeJS.Timeout>();

  constructor(
    private readonly storage: Storage,
    private readonly messaging: Messaging,
    private readonly options: DemoOptions,
    /** A reply that could not be sent (the service is closing, the database is gone). */
    private readonly onError: (error: unknown) => void,
  ) {}

  /** Seeds the community once per database, also when several processes start at once. */
  async seed(now: number): Promise<void> {
    await this.storage.seedOnce(SEEDED_KEY, demoSeed(this.options, now), now);
  }

  /** A message reached `recipientId`; a demo person answers after a short pause. */
  messageReceived(conversation: ConversationRow, recipientId: number, senderId: number): void {
    this.scheduleReply(conversation, recipientId, senderId).catch(this.onError);
  }

  private async scheduleReply(
    conversation: ConversationRow,
    recipientId: number,
    senderId: number,
  ): Promise<void> {
    const { users, conversations } = this.storage;
    const [recipient, sender] = await Promise.all([users.get(recipientId), users.get(senderId)]);
    if (!recipient || recipient.is_demo !== 1 || !sender || sender.is_demo === 1) return;
    // One answer per pause, however many messages arrive meanwhile.
    if (this.pendingReplies.has(conversation.id)) return;
    const timer = setTimeout(() => {
      this.pendingReplies.delete(conversation.id);
      void (async () => {
        const current = await conversations.findById(conversation.id);
        if (!current || !(await users.exists(senderId))) return;
        await this.messaging.deliver(
          current,
          recipientId,
          REPLIES[Math.floor(Math.random() * REPLIES.length)],
          Date.now(),
        );
      })().catch(this.onError);
    }, this.options.replyDelayMs);
    timer.unref();
    this.pendingReplies.set(conversation.id, timer);
  }

  stop(): void {
    for (const timer of this.pendingReplies.values()) clearTimeout(timer);
    this.pendingReplies.clear();
  }
}
