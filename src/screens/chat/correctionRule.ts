// Correcting the other person's message: what the composer holds and what a
// correction names, and how a correction is drawn and read: the original
// with the words taken out struck through, the corrected sentence with the
// words put in marked, worked out word by word.
import { diffWords } from 'diff';

import { t } from '#/strings/i18n';
import type { Correction } from '#/store/MessagesStore';

import type { ShownMessage } from './messageRows';

/** The most characters a correction's note takes: a few words on why. */
export const MAX_NOTE_LENGTH = 120;

/** A correction being written: what it corrects, and the text the composer starts with. */
export interface CorrectionDraft {
  /** The time of the message pressed; the service puts a correction of a correction on the original. */
  readonly corrects: number;
  /** The text being corrected: for a correction, that of the message it corrects. */
  readonly original: string;
  /** The composer's first text: the pressed message's own. */
  readonly text: string;
}

/** What "Correct" on a message of the other person starts. */
export function correctionDraftOf(message: ShownMessage): CorrectionDraft {
  return {
    corrects: message.timestamp,
    original: message.correction?.original ?? message.message,
    text: message.message,
  };
}

/** Whether "Correct" is offered on the message: only on the other person's, with words in it. */
export function canCorrect(message: Pick<ShownMessage, 'sender' | 'message'>): boolean {
  return !message.sender && message.message.trim() !== '';
}

/** A piece of a correction's line: kept as it was, taken out, or put in. */
export interface WordChange {
  readonly text: string;
  readonly kind: 'same' | 'removed' | 'added';
}

export interface CorrectionLines {
  /** The original: kept and removed words. */
  readonly before: readonly WordChange[];
  /** The corrected sentence: kept and added words. */
  readonly after: readonly WordChange[];
}

// Words of scripts written without spaces (Chinese, Japanese) are found by
// the platform's word segmenter where it has one; elsewhere by spaces and
// punctuation.
let segmenter: Intl.Segmenter | null | undefined;
function wordSegmenter(): Intl.Segmenter | undefined {
  if (segmenter === undefined) {
    segmenter =
      typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function'
        ? new Intl.Segmenter(undefined, { granularity: 'word' })
        : null;
  }
  return segmenter ?? undefined;
}

/** A changed piece with its outer spaces kept apart, so only the words are struck or marked. */
function pushChange(into: WordChange[], text: string, kind: WordChange['kind']): void {
  if (kind === 'same') {
    into.push({ text, kind });
    return;
  }
  const match = /^(\s*)([\s\S]*?)(\s*)$/.exec(text);
  const [lead, core, trail] = match ? [match[1], match[2], match[3]] : ['', text, ''];
  if (lead) into.push({ text: lead, kind: 'same' });
  if (core) into.push({ text: core, kind });
  if (trail) into.push({ text: trail, kind: 'same' });
}

export function correctionLines(original: string, corrected: string): CorrectionLines {
  const intlSegmenter = wordSegmenter();
  const changes = diffWords(original, corrected, intlSegmenter ? { intlSegmenter } : undefined);
  const before: WordChange[] = [];
  const after: WordChange[] = [];
  for (const change of changes) {
    if (change.removed) pushChange(before, change.value, 'removed');
    else if (change.added) pushChange(after, change.value, 'added');
    else {
      pushChange(before, change.value, 'same');
      pushChange(after, change.value, 'same');
    }
  }
  return { before, after };
}

/** What a screen reader says for a correction. */
export function spokenCorrection(corrected: string, correction: Correction): string {
  const values = { corrected, original: correction.original, note: correction.note };
  return correction.note
    ? t('chat-correctionSpokenNote', values)
    : t('chat-correctionSpoken', values);
}
