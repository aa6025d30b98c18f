/*
 * Checks when the rating of a lesson chat is offered and what each kind of answer does to the
 * toggle, the panel and the stored mark. A helper builds a LessonRating over an in-memory
 * preference store and a scripted addThumbs, and hands back what the tests inspect. The tests call
 * decide first, since that turns the toggle on, then toggle and rate, and read the snapshot in
 * between.
 */
import type { ApiResult } from '#/api/records';
import { MemoryKeyValueStore } from '#/platform/testing/memoryKeyValueStore';

import { LessonRating, ratingOutcome } from './LessonRating';

/**
 * Answers are used up in order, one per rating. Once the list is empty addThumbs resolves to
 * undefined, which counts as no answer.
 */
function rating(answers: ApiResult[], stored: Record<string, string> = {}) {
  const preferences = new MemoryKeyValueStore(stored);
  const sent: { user: number; thumbsUp: boolean }[] = [];
  const api = {
    addThumbs: (record: { user: number; thumbsUp: boolean }) => {
      sent.push(record);
      return Promise.resolve(answers.shift());
    },
  };
  const lesson = new LessonRating({ conversationId: 12, userId: 5, api, preferences });
  return { lesson, preferences, sent };
}

describe('offering the rating', () => {
  // Marks are kept per conversation id: the lesson here has id 12, so a mark under '13' does not
  // hide its toggle.
  test.each([
    ['8 messages: no toggle', 8, {}, false],
    ['9 messages: the toggle', 9, {}, true],
    ['9 messages already rated here: no toggle', 9, { '12': 'done' }, false],
    ['40 messages, another conversation rated: the toggle', 40, { '13': 'done' }, true],
  ])('%s', async (_name, count, stored, shown) => {
    const { lesson } = rating([], stored);
    await lesson.decide(count);
    expect(lesson.getSnapshot().showArrow).toBe(shown);
  });

  test('the toggle shows as soon as the ninth message is stored', async () => {
    const { lesson } = rating([]);
    await lesson.decide(8);
    expect(lesson.getSnapshot().showArrow).toBe(false);
    await lesson.decide(9);
    expect(lesson.getSnapshot().showArrow).toBe(true);
  });
});

describe('a thumb pressed', () => {
  test.each([
    [
      'accepted: the mark is kept and the toggle goes',
      { ok: true },
      'accepted',
      false,
      false,
      'done',
    ],
    ['refused: the panel closes, the toggle stays', { ok: false }, 'refused', true, false, null],
    ['refused by status: as refused', false, 'refused', true, false, null],
    ['no answer: the panel stays open', undefined, 'unanswered', true, true, null],
  ] as const)('%s', async (_name, answer, outcome, arrow, panel, mark) => {
    expect(ratingOutcome(answer)).toBe(outcome);
    const { lesson, preferences, sent } = rating([answer]);
    await lesson.decide(9);
    lesson.toggle();
    expect(lesson.getSnapshot().showFeedback).toBe(true);
    await lesson.rate(false);
    expect(sent).toEqual([{ user: 5, thumbsUp: false }]);
    expect(lesson.getSnapshot()).toEqual({ showArrow: arrow, showFeedback: panel });
    expect(await preferences.getItem('12')).toBe(mark);
  });

  test('after an accepted rating the toggle never shows again, also in a new session', async () => {
    const first = rating([{ ok: true }]);
    await first.lesson.decide(9);
    first.lesson.toggle();
    await first.lesson.rate(true);
    // A later read with 10 messages is past the threshold but finds the mark, so the toggle stays
    // hidden.
    await first.lesson.decide(10);
    expect(first.lesson.getSnapshot().showArrow).toBe(false);

    // Carries the mark into a second store, as a new session would find it.
    const stored = Object.fromEntries(await first.preferences.multiGet(['12']));
    const again = rating([], stored as Record<string, string>);
    await again.lesson.decide(30);
    expect(again.lesson.getSnapshot().showArrow).toBe(false);
  });
});
