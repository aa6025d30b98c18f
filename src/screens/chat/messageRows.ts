// How the cached messages of a conversation become the chat's rows: the
// grouping mark, the time label over a row, and where a row sits and which
// corner of its bubble is sharp.
import {
  calendarDaysBefore,
  formatClock,
  formatDayMonthYear,
  timeLabel,
  weekdayName,
} from '#/api/dates';
import type { MessageRecord } from '#/api/records';
import { cachedFormOf, type CachedMessage, type Correction } from '#/store/MessagesStore';

/** A cached message as the chat shows it, newest first. */
export interface ShownMessage {
  readonly timestamp: number;
  readonly message: string;
  /** The user wrote it. */
  readonly sender: boolean;
  /** The next older message has the same sender. */
  readonly sameSender: boolean;
  /** What the message corrects, when it is a correction. */
  readonly correction?: Correction;
}

/** One hour: a row this long after the one before it gets its own label. */
export const LABEL_GAP_MS = 3_600_000;

/** A row's list key: its time and sender. */
export function messageKey(message: Pick<ShownMessage, 'timestamp' | 'sender'>): string {
  return `${message.timestamp}-${message.sender ? 1 : 0}`;
}

function sameCorrection(a: Correction | undefined, b: Correction | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.corrects === b.corrects && a.original === b.original && a.note === b.note;
}

function sameShown(a: ShownMessage, b: ShownMessage): boolean {
  return (
    a.timestamp === b.timestamp &&
    a.message === b.message &&
    a.sender === b.sender &&
    a.sameSender === b.sameSender &&
    sameCorrection(a.correction, b.correction)
  );
}

/**
 * The cache's rows (newest first) with their grouping marks. Rows that did not
 * change since `previous` keep their object, so memoised rows draw once.
 */
export function shownMessagesOf(
  rows: readonly CachedMessage[],
  previous: readonly ShownMessage[] = [],
): ShownMessage[] {
  const known = new Map<string, ShownMessage>();
  for (const message of previous) known.set(messageKey(message), message);
  return rows.map((row, index) => {
    const older = rows[index + 1];
    const fresh: ShownMessage = {
      timestamp: row.timestamp,
      message: row.message,
      sender: row.sender === 1,
      sameSender: older !== undefined && older.sender === row.sender,
      ...(row.correction ? { correction: row.correction } : {}),
    };
    const kept = known.get(messageKey(fresh));
    return kept && sameShown(kept, fresh) ? kept : fresh;
  });
}

/** Whether two lists hold the very same row objects in the same order. */
export function sameRows(a: readonly ShownMessage[], b: readonly ShownMessage[]): boolean {
  return a.length === b.length && a.every((message, index) => message === b[index]);
}

/**
 * The shown rows with a history page's messages added as the cache will
 * store them: a message whose time is already shown (or came earlier in the
 * page) or that has no readable time is left out, the rest take their place
 * by time, newest first, and the grouping marks are worked out again.
 * Answers `shown` itself when the page adds nothing.
 */
export function withPageMessages(
  shown: readonly ShownMessage[],
  page: readonly MessageRecord[],
): readonly ShownMessage[] {
  const known = new Set<number>();
  for (const message of shown) known.add(message.timestamp);
  const added: CachedMessage[] = [];
  for (const record of page) {
    const row = cachedFormOf(record);
    if (row === undefined || known.has(row.timestamp)) continue;
    known.add(row.timestamp);
    added.push(row);
  }
  if (added.length === 0) return shown;
  const rows: CachedMessage[] = shown.map((message) => ({
    message: message.message,
    timestamp: message.timestamp,
    sender: message.sender ? 1 : 0,
    correction: message.correction,
  }));
  rows.push(...added);
  // The cache reads by time, newest first; shown rows are already in that order.
  rows.sort((a, b) => b.timestamp - a.timestamp);
  return shownMessagesOf(rows, shown);
}

/**
 * The label over a row, or undefined when it has none: a row has one when it
 * is the oldest, or at least an hour after the next older row.
 */
export function messageTimeLabel(
  timestamp: number,
  nextTimestamp: number | undefined,
  yesterdayText: string,
  now: number = Date.now(),
): string | undefined {
  if (nextTimestamp !== undefined && timestamp - nextTimestamp < LABEL_GAP_MS) return undefined;
  const clock = formatClock(timestamp);
  const days = calendarDaysBefore(timestamp, now);
  if (days === 0) return clock;
  if (days === 1) return `${yesterdayText}  ${clock}`;
  if (days >= 2 && days <= 6) return `${weekdayName(timestamp)}  ${clock}`;
  return `${formatDayMonthYear(timestamp)}  ${clock}`;
}

export interface RowLayout {
  /** The label above the bubble, if any. */
  label: string | undefined;
  /** The row continues a run: its bubble has the sharp corner on its own side. */
  continuation: boolean;
  /** The other person's picture stands left of the bubble. */
  showAvatar: boolean;
  /** Which corner of the bubble is sharp, if any. */
  sharpCorner: 'topRight' | 'topLeft' | undefined;
}

export interface RowInput {
  timestamp: number;
  nextTimestamp: number | undefined;
  same: boolean;
  sender: boolean;
  hasPicture: boolean;
}

export function rowLayout(row: RowInput, yesterdayText: string, now?: number): RowLayout {
  const label = messageTimeLabel(row.timestamp, row.nextTimestamp, yesterdayText, now);
  const continuation = row.same && label === undefined;
  return {
    label,
    continuation,
    // A label inside a run does not bring the picture back.
    showAvatar: !row.sender && !row.same && row.hasPicture,
    sharpCorner: continuation ? (row.sender ? 'topRight' : 'topLeft') : undefined,
  };
}

/** What the chat hands the chat list as it closes. */
export interface LeavingSummary {
  /** The newest message's text, when the user wrote it; else empty. */
  message: string;
  sender: boolean;
  /** The chat list's label of the newest known time; empty without one. */
  time: string;
}

export function leavingSummary(
  messages: readonly ShownMessage[],
  latest: number | undefined,
  yesterdayText: string,
  now?: number,
): LeavingSummary {
  const newest = messages[0];
  const own = newest !== undefined && newest.sender && newest.message !== '';
  return {
    message: own ? newest.message : '',
    sender: own,
    time: latest === undefined ? '' : timeLabel(latest, yesterdayText, now),
  };
}
