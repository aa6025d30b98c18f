/*
 * Checks that a person's name cannot change the direction of the words around it in a sentence.
 * `openMarksAt` is a small model of the bidirectional rules that counts the marks still open at a
 * point in the text. Difficult names are put through the sentence builders and the count must be 0
 * where our own words begin again. Further tests pin the exact output of `isolatedName` and check
 * that no letters are lost.
 */
import { bannerText } from '#/app/root/pushHandlers';
import type { PushNotification } from '#/platform/push';
import { waitingLine } from '#/screens/matching/widgets/personCardText';

import { isolatedName } from './bidi';
import { t } from './i18n';

/**
 * The explicit marks of the Unicode bidirectional algorithm (rules X1 to X8,
 * without the depth limit): how many embeddings, overrides and isolates are
 * still open when the text reaches `index`. Our own words must stand at 0.
 */
function openMarksAt(text: string, index: number): number {
  const stack: ('isolate' | 'embedding')[] = [];
  const chars = Array.from(text.slice(0, index));
  for (const char of chars) {
    if ('\u202a\u202b\u202d\u202e'.includes(char)) stack.push('embedding');
    else if (char === '\u202c') {
      // This mark closes an embedding or override only when that is the innermost open one; it
      // cannot reach past an isolate.
      if (stack[stack.length - 1] === 'embedding') stack.pop();
    } else if ('\u2066\u2067\u2068'.includes(char)) stack.push('isolate');
    else if (char === '\u2069') {
      // An isolate's end also closes whatever was opened inside it. For an isolate, "Ana", an
      // override and an isolate end, the stack goes from two entries to none. With no isolate
      // open, the mark does nothing.
      const last = stack.lastIndexOf('isolate');
      if (last !== -1) stack.length = last;
    } else if (/[\n\r\u001c-\u001e\u0085\u2029]/.test(char)) stack.length = 0;
  }
  return stack.length;
}

const received = (name?: string): PushNotification => ({
  name,
  openedFromTray: false,
  delivery: 'remote',
});

/** The text without the marks that draw nothing. */
const visible = (text: string) => text.replace(/[\u202a-\u202e\u2066-\u2069]/g, '');

/**
 * Each name tries to leave a mark open or to end the surrounding isolate early. In the one with
 * isolate ends after its own isolate, the first end closes that isolate and the other two are
 * dropped; otherwise the override after them would run on into our words.
 */
const hostileNames: [string, string][] = [
  ['a right-to-left override at the end', 'Ana\u202e'],
  ['a right-to-left override at the start', '\u202eanA'],
  ['a left-to-right override', 'Ana\u202d'],
  ['a right-to-left embedding', 'Ana\u202b'],
  ['an open right-to-left isolate', 'Ana\u2067'],
  ['a stray isolate end before an override', 'Ana\u2069\u202e'],
  ['stray isolate ends after an isolate of its own', '\u2067Ana\u2069\u2069\u2069\u202e'],
  ['stray embedding ends before an override', 'Ana\u202c\u202c\u202e'],
  ['a line break before an override', 'Ana\n\u202e'],
  ['a paragraph separator before an override', 'Ana\u2029\u202e'],
  ['two hundred overrides', '\u202e'.repeat(200)],
  ['an Arabic name', 'عمر'],
  ['a Hebrew name with an override', 'דנה\u202e'],
];

/** Sentences of ours that take a person's name, with the words that follow it. */
const sentences: [string, (name: string) => string, string][] = [
  ['the banner', (name) => bannerText(received(name), t), ' sent you a message!'],
  ['the waiting line of a card', waitingLine, '!'],
];

describe('names in our sentences', () => {
  describe.each(sentences)('%s', (_sentence, make, tail) => {
    test.each(hostileNames)('%s leaves our words in their own direction', (_title, name) => {
      const text = make(name);
      expect(text.endsWith(tail)).toBe(true);
      // The index is where the tail starts, so 0 means that everything the name opened was closed
      // before our words go on.
      expect(openMarksAt(text, text.length - tail.length)).toBe(0);
    });
  });

  test('the texts stay as they were, with the name isolated', () => {
    expect(bannerText(received('Ana'), t)).toBe('\u2068Ana\u2069 sent you a message!');
    expect(bannerText(received(), t)).toBe('You have a new connection, say aloha!');
    expect(waitingLine('Ana')).toBe('Waiting for \u2068Ana\u2069!');
  });

  test.each([
    ['a plain name', 'Ana', '\u2068Ana\u2069'],
    ['an isolate the name closes itself', 'A\u2067b\u2069c', '\u2068A\u2067b\u2069c\u2069'],
    ['an override is kept, closed by the isolate', 'Ana\u202e', '\u2068Ana\u202e\u2069'],
    ['an open isolate is closed', 'Ana\u2067b', '\u2068Ana\u2067b\u2069\u2069'],
    ['a stray isolate end is taken out', 'Ana\u2069\u202e', '\u2068Ana\u202e\u2069'],
    ['line breaks become spaces', 'Ana\r\nMaria', '\u2068Ana  Maria\u2069'],
    ['an empty name', '', '\u2068\u2069'],
  ])('%s', (_title, name, expected) => {
    expect(isolatedName(name)).toBe(expected);
  });

  test.each(hostileNames)('%s keeps every letter of the name', (_title, name) => {
    // Whitespace is removed on both sides because a line break in the name comes back as a space.
    expect(visible(isolatedName(name)).replace(/\s/g, '')).toBe(visible(name).replace(/\s/g, ''));
  });
});
