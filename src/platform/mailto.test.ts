/*
 * Compares the mailto: addresses built from drafts with exact texts, and checks that an unfit
 * recipient gives undefined.
 */
import { mailtoAddress } from './mailto';

describe('mailtoAddress', () => {
  // A lone \n becomes \r\n before encoding, hence %0D%0A, while an existing \r\n is not doubled.
  // An & in a subject turns into %26 and cannot start another field.
  it.each([
    [
      'a plain draft',
      {
        to: 'support@velmor.app',
        subject: 'Report User - 7',
        body: 'User report.\n\nReasons:\n\n',
      },
      'mailto:support@velmor.app?subject=Report%20User%20-%207&body=User%20report.%0D%0A%0D%0AReasons%3A%0D%0A%0D%0A',
    ],
    [
      'a subject that tries to add a recipient and a header',
      { to: 'help@velmor.app', subject: 'Hi&cc=evil@x.test\r\nBcc: b@x.test', body: '' },
      'mailto:help@velmor.app?subject=Hi%26cc%3Devil%40x.test%0D%0ABcc%3A%20b%40x.test&body=',
    ],
    [
      'a body with a question mark, a hash and emoji',
      { to: 'a.b+c@velmor.app', subject: 's', body: 'why? #1 🍍' },
      'mailto:a.b%2Bc@velmor.app?subject=s&body=why%3F%20%231%20%F0%9F%8D%8D',
    ],
  ])('encodes %s', (_case, draft, expected) => {
    expect(mailtoAddress(draft)).toBe(expected);
  });

  // The pattern must match the whole text, so anything after the domain is refused too.
  it.each([
    'support@velmor.app?cc=evil@x.test',
    'two@velmor.app,three@velmor.app',
    'no-at-sign',
    'space in@velmor.app',
    '',
  ])('refuses the recipient %p', (to) => {
    expect(mailtoAddress({ to, subject: 's', body: 'b' })).toBeUndefined();
  });
});
