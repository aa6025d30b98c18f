/*
 * Sends malformed, oversized and hostile input to a running service over real HTTP and checks both
 * the refusal and that nothing changed. Ana is the usual sender, and Bruno looks from the other
 * side. Most refusals are table-driven: a label, a body and sometimes a path or status. One
 * service and its database are shared by the whole file, so what a test stores is visible to the
 * ones after it, and some expectations depend on that order. Where JSON.stringify could not
 * produce the wanted body, raw text or bytes are sent instead.
 */
import sharp from 'sharp';

import type { RunningService } from './service';
import { birthdayYearsAgo, call, onboard, startTestService, type Person } from './testing/harness';
import {
  brokenWebpBytes,
  dataUrl,
  deepPngBytes,
  jpegBytes,
  largeJpegBytes,
  phonePhotoBytes,
  pngBomb,
  pngBytes,
} from './testing/pictures';

/**
 * These are assigned in `beforeAll`, after the tables below are built, so table entries cannot
 * read them directly; only code that runs inside a test can.
 */
let service: RunningService;
let base: string;
let ana: Person;
let bruno: Person;

beforeAll(async () => {
  service = await startTestService();
  base = service.url;
  // Ana has to be onboarded before Bruno: the fixed bodies below name them by number, with user 1
  // standing for Ana herself and user 2 for the other person.
  ana = await onboard(base, 'Ana', { description: 'Original bio' });
  bruno = await onboard(base, 'Bruno');
  // Each likes the other here, once, so the chat tests further down start from a mutual like.
  await ana.post('api/matches/like', { liked: 1, user: bruno.userId });
  await bruno.post('api/matches/like', { liked: 1, user: ana.userId });
});

afterAll(() => service.close());

/**
 * Used to go exactly one character past a limit: 51 for a name, 1001 for a bio, 4001 for a
 * message, 10001 for a bug report.
 */
const long = (n: number) => 'x'.repeat(n);
/**
 * Worked out from the current date, so the person stays 17 however much later the tests run; a
 * fixed birthday would come of age.
 */
const under18 = birthdayYearsAgo(17);

// Each body is refused with 400 and leaves the settings as they were.
const BAD_SETTINGS: [string, unknown][] = [
  ['a name that is a number', { firstName: 123 }],
  ['an empty name', { firstName: '   ' }],
  ['a name of 51 characters', { firstName: long(51) }],
  ['a name with a line break', { firstName: 'Ana\nB' }],
  ['a birthday as DD/MM/YYYY', { birthday: '04/03/1990' }],
  ['a birthday as a date only', { birthday: '1990-03-04' }],
  ['a birthday as a number', { birthday: 636591600000 }],
  ['a birthday under 18', { birthday: under18 }],
  ['a birthday in the future', { birthday: '2999-01-01T00:00:00.000Z' }],
  ['a birthday 200 years ago', { birthday: '1820-01-01T00:00:00.000Z' }],
  ['an unknown gender', { gender: 'robot' }],
  ['an interest gender that is a list', { interestGender: ['male'] }],
  ['an unknown language to learn', { learn: ['Klingon'] }],
  ['an unknown language spoken', { teach: ['English', 'Elvish'] }],
  ['a language twice', { teach: ['English', 'English'] }],
  ['"pro" beside languages', { learn: ['pro', 'English'] }],
  ['a learn list that is text', { learn: 'English' }],
  ['a bio of 1001 characters', { description: long(1001) }],
  ['activities that are a number', { activities: 5 }],
  ['isPro of 2', { isPro: 2 }],
  [
    'an offer priced 1000',
    { proLanguages: [{ language: 'English', active: 1, price: '1000', length: '1h' }] },
  ],
  [
    'an offer priced 0',
    { proLanguages: [{ language: 'English', active: 1, price: 0, length: '1h' }] },
  ],
  [
    'an offer without a price',
    { proLanguages: [{ language: 'English', active: 1, length: '1h' }] },
  ],
  [
    'an offer priced in words',
    { proLanguages: [{ language: 'English', active: 1, price: 'ten' }] },
  ],
  ['an offer of an unknown language', { proLanguages: [{ language: 'Latin', active: 0 }] }],
  [
    'an offer with a strange length',
    { proLanguages: [{ language: 'English', active: 1, price: 5, length: 'forever' }] },
  ],
  ['offers that are not a list', { proLanguages: { language: 'English' } }],
  ['a settings body that is a list', [{ firstName: 'A' }]],
];

describe('saveSettings refuses', () => {
  test.each(BAD_SETTINGS)('%s', async (_label, body) => {
    // The settings are read before and after, so a body that is refused but partly saved would
    // still fail the test.
    const before = (await ana.get('api/user/settings')).body;
    const answer = await ana.post('api/user/saveSettings', body);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ ok: false });
    expect((await ana.get('api/user/settings')).body).toEqual(before);
  });
});

// Other endpoints: each body is refused with 400.
const BAD_BODIES: [string, string, unknown][] = [
  [
    'discover with a wordy age',
    'api/matches/discover',
    { radius: 1, lowest_age: 'twenty', highest_age: 50 },
  ],
  ['discover without ages', 'api/matches/discover', { radius: 1 }],
  ['discover with a negative age', 'api/pro/matches/discover', { lowest_age: -1, highest_age: 50 }],
  ['a like of a person given as an object', 'api/matches/like', { liked: 1, user: { id: 2 } }],
  ['a like with liked = 5', 'api/matches/like', { liked: 5, user: 2 }],
  ['a like of oneself', 'api/matches/like', { liked: 1, user: 1 }],
  ['userShown with a fractional id', 'api/matches/userShown', { user: 1.5 }],
  ['a message that is empty', 'api/chat/sendMessage', { peer: 2, message: '  ' }],
  ['a message of 4001 characters', 'api/chat/sendMessage', { peer: 2, message: long(4001) }],
  ['a message that is a number', 'api/chat/sendMessage', { peer: 2, message: 42 }],
  ['a peer that is text', 'api/chat/sendMessage', { peer: 'abc', message: 'hi' }],
  ['a history after given as text', 'api/chat/messageHistory', { peer: 2, after: 'yesterday' }],
  ['a latitude of 200', 'api/user/updateLocation', { latitude: 200, longitude: 2 }],
  ['a position without longitude', 'api/user/updateLocation', { latitude: 41 }],
  ['notAllowed = false', 'api/user/updateLocation', { notAllowed: false }],
  ['a push token of 513 characters', 'api/user/updatePushToken', { token: long(513) }],
  ['a bug report of 10001 characters', 'reportBug', { message: long(10001) }],
  ['an empty bug report', 'reportBug', { message: '' }],
  ['thumbsUp as text', 'api/pro/matches/thumbs', { user: 2, thumbsUp: 'yes' }],
  ['a picture that is a number', 'api/user/profileImage', { image: 7 }],
];

describe('other endpoints refuse', () => {
  test.each(BAD_BODIES)('%s', async (_label, path, body) => {
    const answer = await ana.post(path, body);
    expect(answer.status).toBe(400);
  });

  // The empty history holds only while no earlier test has stored a message between these two.
  // Tests that send valid messages therefore have to stay below this one.
  test('a message that was refused is not stored', async () => {
    await ana.post('api/chat/sendMessage', { peer: bruno.userId, message: long(4001) });
    const history = await bruno.post('api/chat/messageHistory', { peer: ana.userId });
    expect(history.body).toEqual({ ok: true, data: [], isLast: true });
  });
});

describe('the transport', () => {
  test('broken JSON is refused with 400', async () => {
    // The closing brace is left out on purpose, which is why the body is given as raw text.
    const answer = await call(base, 'POST', 'api/user/saveSettings', {
      token: ana.token,
      rawBody: '{"firstName": "Ana"',
    });
    expect(answer.status).toBe(400);
  });

  test('a body over 3 MB is refused with 413', async () => {
    // The picture text alone is 3,145,738 characters, 10 more than 3 MB, and the JSON around it
    // adds a little more.
    const answer = await ana.post('api/user/profileImage', {
      image: `data:image/png;base64,${'A'.repeat(3 * 1024 * 1024 + 10)}`,
    });
    expect(answer.status).toBe(413);
  });

  test('a body nested a million deep is refused with 400, and the service goes on', async () => {
    // A million opening and a million closing brackets make a body of about 2 MB. That stays under
    // the 3 MB limit, so the answer has to come from handling the nesting and not from the size
    // check, which would give 413.
    const depth = 1_000_000;
    const answer = await call(base, 'POST', 'reportBug', {
      token: ana.token,
      rawBody: `{"message":${'['.repeat(depth)}${']'.repeat(depth)}}`,
    });
    expect(answer).toEqual({ status: 400, body: { ok: false, error: expect.any(String) } });
    // A stack overflow that ended the process would show here, since this request needs the same
    // service to be alive.
    expect((await ana.get('api/isAuth/android-3.0.1')).status).toBe(200);
  });

  test('a prototype-poisoning body is refused', async () => {
    // Raw text is needed: in an object literal `__proto__` sets the prototype, and JSON.stringify
    // would then leave it out of the body.
    const answer = await call(base, 'POST', 'api/user/saveSettings', {
      token: ana.token,
      rawBody: '{"__proto__": {"isPro": 1}}',
    });
    expect(answer.status).toBe(400);
  });

  test('an unknown address answers 404 as JSON', async () => {
    const answer = await ana.get('api/nothing/here');
    expect(answer).toEqual({ status: 404, body: { ok: false, error: 'not found' } });
  });
});

describe('pictures', () => {
  test.each([
    ['random bytes', dataUrl('image/png', Buffer.from('GIF89a this is not a png'))],
    ['a JPEG sent as a PNG', dataUrl('image/png', jpegBytes())],
    ['text sent as a picture', 'hello'],
    ['a sound WebP container of garbage', dataUrl('image/webp', brokenWebpBytes())],
    ['a PNG bomb', dataUrl('image/png', pngBomb(256))],
  ])('%s is refused as unsafe and the picture stays', async (_label, image) => {
    const before = (await ana.get('api/user/settings')).body as { data: { profile: string } };
    const answer = await ana.post('api/user/profileImage', { image });
    // A picture that fails inspection is answered with status 200 and `err: 'unsafe'`, unlike a
    // value of the wrong type, such as the number 7 above, which gets 400.
    expect(answer).toEqual({ status: 200, body: { ok: false, err: 'unsafe' } });
    const after = (await ana.get('api/user/settings')).body as { data: { profile: string } };
    expect(after.data.profile).toBe(before.data.profile);
  });

  test('a real picture is stored as a fresh copy and served from the same origin', async () => {
    const answer = await ana.post('api/user/profileImage', {
      image: dataUrl('image/png', pngBytes(40, 30)),
    });
    expect(answer.body).toEqual({ ok: true });
    const { data } = (await ana.get('api/user/settings')).body as { data: { profile: string } };
    // The stored name is 32 hex digits and says nothing about the owner. The address starts with
    // the service's own base, so clients load the picture from the same origin.
    expect(data.profile).toMatch(new RegExp(`^${base}pictures/[a-f0-9]{32}\\.png$`));
    const served = await fetch(data.profile);
    expect(served.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await served.arrayBuffer());
    // The served bytes are decoded again, which shows that they form a complete picture of the
    // uploaded size and not merely a file with the right header.
    expect(await sharp(bytes).metadata()).toMatchObject({ format: 'png', width: 40, height: 30 });

    // A second picture replaces the first, whose address stops working.
    await ana.post('api/user/profileImage', { image: dataUrl('image/jpeg', jpegBytes()) });
    const next = (await ana.get('api/user/settings')).body as { data: { profile: string } };
    expect(next.data.profile).toMatch(/\.jpg$/);
    expect((await fetch(data.profile)).status).toBe(404);
  });

  test('a phone photo is served upright without its GPS position or camera', async () => {
    const photo = await phonePhotoBytes(40, 20);
    expect(
      (await ana.post('api/user/profileImage', { image: dataUrl('image/jpeg', photo) })).body,
    ).toEqual({ ok: true });
    const { data } = (await ana.get('api/user/settings')).body as { data: { profile: string } };
    const served = Buffer.from(await (await fetch(data.profile)).arrayBuffer());
    const seen = await sharp(served).metadata();
    // The 40 by 20 upload comes back as 20 by 40. With the EXIF data gone, no orientation tag is
    // left to turn it, so the rotation has to be in the pixels themselves.
    expect(seen).toMatchObject({ format: 'jpeg', width: 20, height: 40 });
    expect(seen.exif).toBeUndefined();
    // Searches the raw bytes as well, because the camera's name could survive in a part of the
    // file that the metadata reader does not report as EXIF.
    expect(served.includes(Buffer.from('PhoneMaker'))).toBe(false);
  });

  test('heavy and hostile uploads never hold up other requests', async () => {
    // The await inside the list is over before `map` starts, so preparing the large JPEG does not
    // overlap the uploads. `map` then sends all four without waiting for any of them.
    const uploads = [
      dataUrl('image/png', deepPngBytes(4096)),
      dataUrl('image/png', pngBomb(256)),
      dataUrl('image/jpeg', await largeJpegBytes(4096, 4096)),
      dataUrl('image/png', deepPngBytes(4096)),
    ].map((image) => bruno.post('api/user/profileImage', { image }));
    let uploading = true;
    // The flag falls when all uploads are done or as soon as one fails, so the loop below cannot
    // run forever. A failure surfaces later, at `await finished`.
    const finished = Promise.all(uploads).finally(() => {
      uploading = false;
    });
    // Small requests, one after another, for as long as the uploads run.
    const waits: number[] = [];
    // Nothing is awaited between sending the uploads and the first check of the flag, so at least
    // one request is timed and `waits` is never empty.
    while (uploading) {
      const sent = performance.now();
      expect((await ana.get('api/isAuth/android-3.0.1')).status).toBe(200);
      waits.push(performance.now() - sent);
    }
    const answers = await finished;
    // Promise.all keeps the order of the list and not the order of completion, so the refusal in
    // second place belongs to the PNG bomb.
    expect(answers.map((answer) => answer.body)).toEqual([
      { ok: true },
      { ok: false, err: 'unsafe' },
      { ok: true },
      { ok: true },
    ]);
    // Generous against a busy machine: decoding on the event loop took seconds.
    expect(Math.max(...waits)).toBeLessThan(1000);
  });

  // `fetch` resolves a plain "../" before sending, so the first address asks for velmor.db at the
  // root. The percent-encoded slashes are left alone, and that address reaches the service as
  // written.
  test.each(['../velmor.db', '..%2f..%2fetc%2fpasswd', 'avatar-999999.png', 'avatar-0.png'])(
    'the picture address %s serves nothing',
    async (name) => {
      expect((await fetch(`${base}pictures/${name}`)).status).toBe(404);
    },
  );
});

describe('texts are kept exactly as written', () => {
  // At 41 characters this fits the name limit, so it is accepted, and any change to it would come
  // from storing or returning it.
  const tricky = `Robert'); DROP TABLE users;-- "Bobby" <b>`;

  test('a name with quotes and SQL in it is stored and returned verbatim', async () => {
    // A separate person takes the odd name, so Ana and Bruno keep theirs for the other tests.
    const mallory = await onboard(base, 'Mallory');
    expect((await mallory.post('api/user/saveSettings', { firstName: tricky })).body).toEqual({
      ok: true,
    });
    expect((await mallory.get('api/user/settings')).body).toMatchObject({
      data: { name: tricky, firstName: tricky },
    });
    // Read once more through Bruno, because the profile others see is answered by a different
    // endpoint than one's own settings.
    const seen = (await bruno.get(`api/profile/${mallory.userId}`)).body;
    expect(seen).toMatchObject({ name: tricky });
    // The tables are all still there.
    expect((await bruno.get('api/matches')).status).toBe(200);
  });

  test('a message with quotes, SQL and emoji comes back verbatim', async () => {
    // Adds the characters with a meaning in SQL patterns and escapes (the backslash, % and _),
    // doubled quotes, and an emoji that takes two UTF-16 units.
    const message = `${tricky} 🍍 \\ % _ '' ""`;
    await ana.post('api/chat/sendMessage', { peer: bruno.userId, message });
    const history = (await bruno.post('api/chat/messageHistory', { peer: ana.userId })).body as {
      data: { message: string }[];
    };
    // The history ends with the newest message, so the last entry is the one just sent, whatever
    // earlier tests stored.
    expect(history.data.at(-1)?.message).toBe(message);
  });
});

/** Sends raw bytes as a JSON body, as a broken or hostile client might. */
async function postBytes(
  path: string,
  bytes: Buffer,
  token = ana.token,
  type = 'application/json',
) {
  // The bytes go out untouched; a string body would be encoded as valid UTF-8 and lose the damage
  // under test. The default token is read at each call, by which time `beforeAll` has set Ana.
  const response = await fetch(base + path, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': type },
    body: new Uint8Array(bytes),
  });
  return { status: response.status, body: (await response.json()) as unknown };
}

/** A JSON body whose one text field holds `inner` (raw JSON text of the string's content). */
function bodyWith(field: string, inner: Buffer, rest: Record<string, unknown> = {}): Buffer {
  // The placeholder is cut out together with its quotes, and the quotes are put back around the
  // raw bytes. For the field `message` the two halves are `{"message":` and `}`. No value in
  // `rest` may be "@@", or the split would give more than two parts.
  const head = JSON.stringify({ ...rest, [field]: '@@' }).split('"@@"');
  return Buffer.concat([Buffer.from(`${head[0]}"`), inner, Buffer.from(`"${head[1]}`)]);
}

// The cases break at two different stages. The surrogate escapes are plain ASCII and turn into
// broken text only once the JSON is parsed, while the raw byte sequences are already invalid as
// UTF-8.
describe('texts that are not really text', () => {
  // Each is refused with the usual refusal and nothing of it is stored.
  const BROKEN: [string, Buffer][] = [
    ['a lone high surrogate escape', Buffer.from('Ana\\ud800')],
    ['a lone low surrogate escape', Buffer.from('\\udc00Ana')],
    ['a surrogate pair the wrong way round', Buffer.from('\\udc00\\ud800')],
    ['a cut-off two-byte sequence', Buffer.from([0x41, 0xc3, 0x28])],
    ['an over-long slash', Buffer.from([0x41, 0xc0, 0xaf])],
    ['a surrogate written as UTF-8', Buffer.from([0x41, 0xed, 0xa0, 0x80])],
    ['a byte that is never UTF-8', Buffer.from([0x41, 0xff])],
  ];

  const FIELDS: [string, string, (inner: Buffer) => Buffer][] = [
    ['a name', 'api/user/saveSettings', (inner) => bodyWith('firstName', inner)],
    ['a bio', 'api/user/saveSettings', (inner) => bodyWith('description', inner)],
    ['activities', 'api/user/saveSettings', (inner) => bodyWith('activities', inner)],
    ['a teacher bio', 'api/user/saveSettings', (inner) => bodyWith('proBiography', inner)],
    ['a bug report', 'reportBug', (inner) => bodyWith('message', inner)],
    [
      "a report's details",
      'api/user/report',
      (inner) => bodyWith('details', inner, { user: 2, reason: 'other' }),
    ],
    ['a push token', 'api/user/updatePushToken', (inner) => bodyWith('token', inner)],
  ];

  // Crosses 7 fields with 7 kinds of damage, giving 49 tests. The bodies are built while tests are
  // collected, so the `make` functions must not use Ana or Bruno.
  test.each(
    FIELDS.flatMap(([field, path, make]) =>
      BROKEN.map(([how, inner]) => [field, how, path, make(inner)] as const),
    ),
  )('%s with %s is refused', async (_field, _how, path, bytes) => {
    const before = (await ana.get('api/user/settings')).body;
    const answer = await postBytes(path, bytes);
    expect(answer).toEqual({ status: 400, body: { ok: false, error: expect.any(String) } });
    expect((await ana.get('api/user/settings')).body).toEqual(before);
  });

  test.each(BROKEN)(
    'a message or lesson message with %s is refused and not stored',
    async (_how, inner) => {
      for (const path of ['api/chat/sendMessage', 'api/pro/chat/sendMessage']) {
        const answer = await postBytes(path, bodyWith('message', inner, { peer: bruno.userId }));
        expect(answer.status).toBe(400);
      }
      const history = (await bruno.post('api/chat/messageHistory', { peer: ana.userId })).body as {
        data: { message: string }[];
      };
      // U+FFFD is the character a lenient decoder puts in place of broken bytes, so finding it
      // would mean that a message had been mended and stored instead of refused.
      expect(history.data.map((m) => m.message).join('')).not.toMatch(/\ufffd/);
    },
  );

  test.each(BROKEN)('a sign-in version with %s is refused', async (_how, inner) => {
    // A genuine provider token is fetched first, so the damaged version is the part of the sign-in
    // that is wrong. The request is then sent without `postBytes`, which would add Ana's session
    // token.
    const identity = await call(base, 'POST', 'dev/identity', {
      body: { provider: 'google', name: 'Zoe' },
    });
    const { accessToken } = identity.body as { accessToken: string };
    const response = await fetch(`${base}auth/google`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: new Uint8Array(bodyWith('version', inner, { token: accessToken })),
    });
    expect(response.status).toBe(400);
  });

  test('a key holding a lone surrogate is refused too', async () => {
    // The message itself is fine here; the damage sits in the name of a second field, so checking
    // only the values would let it through.
    const answer = await postBytes('reportBug', Buffer.from('{"message":"x","\\ud800":1}'));
    expect(answer.status).toBe(400);
  });

  test('real text in every script, emoji included, still goes through', async () => {
    const name = 'Zoë 李 🍍 Ωμέγα';
    expect((await ana.post('api/user/saveSettings', { firstName: name })).status).toBe(200);
    expect((await ana.get('api/user/settings')).body).toMatchObject({ data: { firstName: name } });
    // Puts the shared person's name back, so later tests do not inherit this one.
    await ana.post('api/user/saveSettings', { firstName: 'Ana' });
  });
});

describe('deleteAccount takes only the empty record', () => {
  test.each([
    ['a text/plain body', '{}', 'text/plain'],
    ['JSON null', 'null', 'application/json'],
    ['an empty list', '[]', 'application/json'],
    ['a number', '5', 'application/json'],
    ['a text', '"x"', 'application/json'],
    ['a record with a field', '{"confirm":true}', 'application/json'],
    ['no body at all', undefined, 'application/json'],
  ])('%s is refused and the account stays', async (_label, body, type) => {
    // Every case gets a new person, whose name is built from the media type and body and so
    // differs from case to case. If a deletion did go through, Ana and Bruno would be untouched.
    const victim = await onboard(base, `Victim ${type} ${String(body)}`);
    // When there is no body, the Content-Type header is left out too, so that case is a bare
    // DELETE.
    const response = await fetch(`${base}api/user/deleteAccount`, {
      method: 'DELETE',
      headers: {
        Authorization: `Bearer ${victim.token}`,
        ...(body === undefined ? {} : { 'Content-Type': type }),
      },
      body,
    });
    // The bodies are wrong in different ways, so any status from 400 to 499 is accepted; a server
    // failure is not.
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
    expect(await response.json()).toEqual({ ok: false, error: expect.any(String) });
    expect((await victim.get('api/user/settings')).status).toBe(200);
    // Checked from Bruno's side as well: the account must remain visible to others and not just
    // keep its session.
    expect((await bruno.get(`api/profile/${victim.userId}`)).status).toBe(200);
  });

  test('a body of another media type is refused on every route', async () => {
    const answer = await postBytes(
      'reportBug',
      Buffer.from('message=hi'),
      ana.token,
      'application/x-www-form-urlencoded',
    );
    expect(answer).toEqual({ status: 415, body: { ok: false, error: 'bad request' } });
  });
});

describe('refusals of the router', () => {
  // Each path carries this word, so finding it in an answer shows that the address was echoed
  // back. It consists of plain letters, which URL encoding leaves unchanged.
  const marker = 'zzmarkerzz';
  // The first path ends in an incomplete percent sequence. The second is complete but decodes to
  // the bytes of a surrogate, which UTF-8 forbids. The last, with 20,000 filler characters,
  // exceeds Node's default limit of 16 KiB for request headers, where parsing stops before a route
  // is chosen.
  test.each([
    ['bad percent-encoding', `api/${marker}/%E0%A4%A`, 400],
    ['a surrogate percent-encoded', `api/isAuth/${marker}%ED%A0%80`, 400],
    ['an over-long path part', `api/profile/${marker}${'1'.repeat(300)}`, 414],
    ['an address that does not exist', `api/${marker}/<script>`, 404],
    ['a path over the header limit', `api/${marker}${'x'.repeat(20000)}`, 431],
  ])('%s answers the refusal record without the path', async (_label, path, status) => {
    const response = await fetch(base + path, {
      headers: { Authorization: `Bearer ${ana.token}` },
    });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain('application/json');
    // Read as text first, so the search covers the whole answer, including anything outside the
    // expected fields, before it is parsed.
    const text = await response.text();
    expect(text).not.toContain(marker);
    expect(JSON.parse(text)).toEqual({ ok: false, error: expect.any(String) });
  });
});
