// A person's name put into one of our sentences is isolated from it (FIRST
// STRONG ISOLATE ... POP DIRECTIONAL ISOLATE), so that its own direction
// marks end with it: a right-to-left override in a name must not turn the
// rest of "{{name}} sent you a message!" round, and an Arabic or Hebrew name
// must not pull the punctuation after it to its side.
const FSI = '\u2068';
const PDI = '\u2069';
const ISOLATE_OPENERS = new Set(['\u2066', '\u2067', FSI]);
/** Characters that end a paragraph: the direction marks opened before them stop there. */
const PARAGRAPH_END = /[\n\r\u001c-\u001e\u0085\u2029]/g;

/**
 * `name` between an isolate's first and last mark. A POP DIRECTIONAL ISOLATE
 * in the name that closes nothing of the name's own would close ours early,
 * and a paragraph end would leave it; both are taken out (a paragraph end
 * becomes a space, as a name is one line). Isolates the name leaves open are
 * closed after it; its overrides and embeddings end with our last mark.
 */
export function isolatedName(name: string): string {
  let open = 0;
  let inside = '';
  for (const char of name.replace(PARAGRAPH_END, ' ')) {
    if (ISOLATE_OPENERS.has(char)) open += 1;
    else if (char === PDI) {
      if (open === 0) continue;
      open -= 1;
    }
    inside += char;
  }
  // An isolate the name leaves open would take our last mark as its own end.
  return `${FSI}${inside}${PDI.repeat(open)}${PDI}`;
}
