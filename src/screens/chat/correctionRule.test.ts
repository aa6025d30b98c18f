/*
 * Checks how a correction is split into its two lines, what a press on a message starts, which
 * messages can be corrected, and what is read aloud. The line tests write the pieces as marked
 * text, so an expected result reads as a sentence, and then join the bare pieces to prove that no
 * character went missing.
 */
import type { ShownMessage } from './messageRows';
import {
  canCorrect,
  correctionDraftOf,
  correctionLines,
  spokenCorrection,
  type WordChange,
} from './correctionRule';

/** A line written as text with [-taken out-] and {+put in+} words. */
function marked(pieces: readonly WordChange[]): string {
  // Kept pieces stay bare, so a space outside the brackets is one that is neither struck nor
  // marked: in `[-the-] school` the space beside the removed word was split off as kept text.
  return pieces
    .map((piece) =>
      piece.kind === 'removed'
        ? `[-${piece.text}-]`
        : piece.kind === 'added'
          ? `{+${piece.text}+}`
          : piece.text,
    )
    .join('');
}

describe('the lines of a correction', () => {
  test.each([
    [
      'a word replaced and one taken out',
      'I goed to the school yesterday',
      'I went to school yesterday',
      'I [-goed-] to [-the-] school yesterday',
      'I {+went+} to school yesterday',
    ],
    [
      'a word put in',
      'She like cats',
      'She really likes cats',
      'She [-like-] cats',
      'She {+really likes+} cats',
    ],
    [
      'punctuation is a word of its own',
      'Hola como estas',
      '¡Hola! ¿Cómo estás?',
      'Hola [-como estas-]',
      '{+¡+}Hola{+! ¿Cómo estás?+}',
    ],
    ['nothing changed', 'Alles gut', 'Alles gut', 'Alles gut', 'Alles gut'],
    [
      'a script without spaces is taken word by word',
      '我昨天去学校了',
      '我昨天去了学校',
      '我昨天[-去-]学校[-了-]',
      '我昨天{+去了+}学校',
    ],
  ])('%s', (_label, original, corrected, before, after) => {
    // Each line is checked against its own source, since removed words go to `before` alone, added
    // words to `after` alone, and kept ones to both.
    const lines = correctionLines(original, corrected);
    expect(marked(lines.before)).toBe(before);
    expect(marked(lines.after)).toBe(after);
    // Each line keeps its whole text: nothing is lost or doubled.
    expect(lines.before.map((piece) => piece.text).join('')).toBe(original);
    expect(lines.after.map((piece) => piece.text).join('')).toBe(corrected);
  });
});

describe('correcting a message', () => {
  const plain: ShownMessage = {
    timestamp: 1000,
    message: 'I has a cat',
    sender: false,
    sameSender: false,
  };
  // Its message is the corrected sentence; the sentence it corrects is at hand only in
  // `correction.original`.
  const correction: ShownMessage = {
    timestamp: 2000,
    message: 'I have cat',
    sender: false,
    sameSender: true,
    correction: { corrects: 1000, original: 'I has a cat', note: null },
  };

  test('starts with the message text; a correction of a correction is of the original text', () => {
    expect(correctionDraftOf(plain)).toEqual({
      corrects: 1000,
      original: 'I has a cat',
      text: 'I has a cat',
    });
    // `corrects` is the time of the pressed message, 2000, not the 1000 it points to, while
    // `original` goes back to the first sentence. The composer still starts from the latest
    // wording, 'I have cat'.
    expect(correctionDraftOf(correction)).toEqual({
      corrects: 2000,
      original: 'I has a cat',
      text: 'I have cat',
    });
  });

  test.each([
    ['a message of the other person', { sender: false, message: 'hola' }, true],
    ['an own message', { sender: true, message: 'hola' }, false],
    ['an empty message', { sender: false, message: '  ' }, false],
  ])('is offered on %s: %s', (_label, message, offered) => {
    // The two spaces of the last case trim to nothing, so there are no words to correct.
    expect(canCorrect(message)).toBe(offered);
  });

  test('a screen reader hears the correction, with its note', () => {
    expect(
      spokenCorrection('I have a cat', { corrects: 1, original: 'I has a cat', note: null }),
    ).toBe('correction: I have a cat instead of I has a cat');
    // A note that is null, as above, picks the string without a note part; this one picks the
    // longer string.
    expect(
      spokenCorrection('I have a cat', { corrects: 1, original: 'I has a cat', note: 'I have' }),
    ).toBe('correction: I have a cat instead of I has a cat. Note: I have');
  });
});
