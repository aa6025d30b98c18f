import type { RunningService } from './service';
import {
  closeSockets,
  onboard,
  pushSocket,
  recorder,
  signIn,
  startTestService,
  type Person,
} from './testing/harness';
import {
  startApnsStandIn,
  startFcmStandIn,
  type ApnsStandIn,
  type FcmStandIn,
} from './testing/pushStandIns';

let fcm: FcmStandIn;
let apns: ApnsStandIn;
let service: RunningService;
let carl: Person;

const FCM_TOKEN = (n: number) => `fcm-device-${n}:APA91bH${'x'.repeat(140)}`;
/**
 * Two digits repeated 32 times give 64 characters: 1 becomes "0101…01". Numbers from 0 to 99 keep
 * that length.
 */
const APNS_TOKEN = (n: number) => `${n}`.padStart(2, '0').repeat(32);

beforeAll(async () => {
  fcm = await startFcmStandIn();
  apns = await startApnsStandIn();
  service = await startTestService({ fcm: fcm.settings, apns: apns.settings });
  carl = await onboard(service.url, 'Carl');
});

afterAll(async () => {
  closeSockets();
  await service.close();
  await fcm.close();
  await apns.close();
});

/** Waits for a state the service reaches on its own time (deliveries are not awaited by the sender). */
async function eventually(check: () => boolean, what: string): Promise<void> {
  // The check runs before the clock is looked at, so a state already reached returns at once.
  // Otherwise it is tried about every 10 ms, and after 5 seconds the error names what was missing.
  const giveUp = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > giveUp) throw new Error(`never saw ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A person matched with Carl, signed in on a device of the given platform. */
async function matchedWithCarl(name: string, version: string): Promise<Person> {
  const person = await onboard(service.url, name);
  // The match takes a like from each side. The Person returned comes from a further sign-in with
  // the wanted version, so a token registered through it belongs to that device's session.
  await person.post('api/matches/like', { liked: 1, user: carl.userId });
  await carl.post('api/matches/like', { liked: 1, user: person.userId });
  return signIn(service.url, name, { version });
}

function deliveredTo(standIn: FcmStandIn | ApnsStandIn, token: string) {
  return standIn.delivered.filter((delivery) => delivery.token === token);
}

describe('push to phones', () => {
  test("each device gets Carl's message through its own push service", async () => {
    // Each sign-in gives Dana another session, so the three tokens registered below stand side by
    // side instead of replacing one another.
    const onAndroid = await matchedWithCarl('Dana', 'android-3.0.1');
    const onIphone = await signIn(service.url, 'Dana', { version: 'ios-3.0.1' });
    const inBrowser = await signIn(service.url, 'Dana', { version: 'web-3.0.1' });
    const browser = recorder(
      await pushSocket(service.url, 'dana-browser-00000000000001'),
      'notification',
    );
    await onAndroid.post('api/user/updatePushToken', { token: FCM_TOKEN(1) });
    await onIphone.post('api/user/updatePushToken', { token: APNS_TOKEN(1) });
    await inBrowser.post('api/user/updatePushToken', { token: 'dana-browser-00000000000001' });

    await carl.post('api/chat/sendMessage', { peer: onAndroid.userId, message: 'hola' });
    await eventually(() => deliveredTo(fcm, FCM_TOKEN(1)).length === 1, 'the FCM message');
    await eventually(() => deliveredTo(apns, APNS_TOKEN(1)).length === 1, 'the APNs message');
    await browser.waitFor(1);

    // FCM takes only strings as data values, so name and kind travel as JSON text here, while the
    // APNs payload below carries them as an object.
    expect(deliveredTo(fcm, FCM_TOKEN(1))[0].payload).toEqual({
      token: FCM_TOKEN(1),
      notification: { title: 'Velmor', body: 'Carl sent you a message!' },
      data: {
        title: 'Velmor',
        message: 'Carl sent you a message!',
        body: JSON.stringify({ name: 'Carl', kind: 'message' }),
      },
      android: { priority: 'high' },
    });
    expect(deliveredTo(apns, APNS_TOKEN(1))[0].payload).toEqual({
      aps: { alert: { title: 'Velmor', body: 'Carl sent you a message!' }, sound: 'default' },
      body: { name: 'Carl', kind: 'message' },
    });
    // The phones' tokens go to their push services only, never to the web channel.
    expect(browser.seen).toHaveLength(1);
    // One OAuth access token serves every FCM message until it runs out.
    await carl.post('api/chat/sendMessage', { peer: onAndroid.userId, message: 'again' });
    await eventually(() => deliveredTo(fcm, FCM_TOKEN(1)).length === 2, 'the second FCM message');
    expect(fcm.accessTokensIssued()).toBe(1);

    // A revoked access token is replaced once, and the message still goes out.
    fcm.revokeAccessTokens();
    await carl.post('api/chat/sendMessage', { peer: onAndroid.userId, message: 'and again' });
    await eventually(() => deliveredTo(fcm, FCM_TOKEN(1)).length === 3, 'the third FCM message');
    expect(fcm.accessTokensIssued()).toBe(2);
  });

  test.each([
    ['FCM reports unregistered', 'android-3.0.1', () => fcm, FCM_TOKEN(2), FCM_TOKEN(3)],
    ['APNs reports unregistered (410)', 'ios-3.0.1', () => apns, APNS_TOKEN(2), APNS_TOKEN(3)],
  ])('a token %s is removed', async (_case, version, standIn, goneToken, liveToken) => {
    const oldPhone = await matchedWithCarl(`Gone ${version}`, version);
    const newPhone = await signIn(service.url, `Gone ${version}`, { version });
    await oldPhone.post('api/user/updatePushToken', { token: goneToken });
    await newPhone.post('api/user/updatePushToken', { token: liveToken });
    standIn().gone.add(goneToken);
    const attempts = () => standIn().delivered.length;

    await carl.post('api/chat/sendMessage', { peer: oldPhone.userId, message: 'one' });
    await eventually(() => deliveredTo(standIn(), liveToken).length === 1, 'the first message');
    standIn().gone.delete(goneToken);
    const before = attempts();
    await carl.post('api/chat/sendMessage', { peer: oldPhone.userId, message: 'two' });
    await eventually(() => deliveredTo(standIn(), liveToken).length === 2, 'the second message');
    // The gone token was forgotten: nothing more was sent to it.
    expect(attempts()).toBe(before + 1);
    expect(deliveredTo(standIn(), goneToken)).toEqual([]);
  });
});

describe('one device, one person', () => {
  test.each([
    ['a phone', 'android-3.0.1', FCM_TOKEN(9)],
    ['a browser', 'web-3.0.1', 'shared-browser-00000000001'],
  ])(
    "when someone else registers %s's token, the first person's notifications stop going there",
    async (_case, version, sharedToken) => {
      const first = await matchedWithCarl(`First ${version}`, version);
      // The first person's second device serves as the marker: a message that reaches it has been
      // sent out, even when nothing arrives on the shared device.
      const firstOtherDevice = await signIn(service.url, `First ${version}`, {
        version: 'ios-3.0.1',
      });
      const second = await matchedWithCarl(`Second ${version}`, version);
      const shared =
        version === 'web-3.0.1'
          ? recorder(await pushSocket(service.url, sharedToken), 'notification')
          : null;
      // Gives both rows one count: notifications seen on the browser's socket, or FCM deliveries
      // to the shared token.
      const reachedShared = () =>
        shared ? shared.seen.length : deliveredTo(fcm, sharedToken).length;
      // The phone row gets token 40 and the browser row 41. With a common token the second row
      // would start from the deliveries of the first, and its wait for exactly 2 would go wrong.
      const marker = APNS_TOKEN(40 + (version === 'web-3.0.1' ? 1 : 0));
      await first.post('api/user/updatePushToken', { token: sharedToken });
      await firstOtherDevice.post('api/user/updatePushToken', { token: marker });
      await carl.post('api/chat/sendMessage', { peer: first.userId, message: 'for the first' });
      await eventually(() => reachedShared() === 1, 'the first person on the shared device');

      // The second person signs in on the same device, which reports its token.
      await second.post('api/user/updatePushToken', { token: sharedToken });
      await carl.post('api/chat/sendMessage', { peer: first.userId, message: 'private' });
      // The marker had one delivery from the message before, so the second one is "private".
      // Without this wait, the unchanged count of 1 on the next line could merely mean that
      // nothing had been sent yet.
      await eventually(() => deliveredTo(apns, marker).length === 2, "the first person's iPhone");
      expect(reachedShared()).toBe(1);

      await carl.post('api/chat/sendMessage', { peer: second.userId, message: 'for the second' });
      // The count runs on from before: one notification for the first person and now one for the
      // second.
      await eventually(() => reachedShared() === 2, 'the second person on the shared device');
    },
  );
});
