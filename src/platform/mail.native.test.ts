// The phones' adapter over the platform composer, which this machine lacks:
// the composer module is replaced by one the test drives.
import * as MailComposer from 'expo-mail-composer';
import { Linking } from 'react-native';

import { mail } from './mail.native';

// The types module is spread in with its real content so that MailComposerStatus keeps its values;
// only the two functions the adapter calls are mocks.
jest.mock('expo-mail-composer', () => ({
  ...jest.requireActual<object>('expo-mail-composer/build/MailComposer.types'),
  isAvailableAsync: jest.fn(),
  composeAsync: jest.fn(),
}));

const composer = jest.mocked(MailComposer);
const draft = { to: 'support@velmor.app', subject: 'Report User - 3', body: 'User report.' };

// clearAllMocks forgets recorded calls but keeps implementations, so each test sets the composer
// answers it depends on. Opening an address succeeds unless a test overrides it.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

it('hands the draft to the composer when the device has one', async () => {
  composer.isAvailableAsync.mockResolvedValue(true);
  // The adapter does not read this status: compose answers true as soon as composeAsync resolves.
  composer.composeAsync.mockResolvedValue({ status: MailComposer.MailComposerStatus.SENT });
  await expect(mail.compose(draft)).resolves.toBe(true);
  expect(composer.composeAsync).toHaveBeenCalledWith({
    recipients: ['support@velmor.app'],
    subject: 'Report User - 3',
    body: 'User report.',
  });
  expect(Linking.openURL).not.toHaveBeenCalled();
});

// Both cases end in openMailto: the first skips the composer, the second has its rejection caught
// and logged before falling through.
it.each([
  ['has no composer', () => composer.isAvailableAsync.mockResolvedValue(false)],
  [
    'fails to bring the composer up',
    () => {
      composer.isAvailableAsync.mockResolvedValue(true);
      composer.composeAsync.mockRejectedValue(new Error('no account'));
    },
  ],
])('opens the mailto: address when the device %s', async (_case, arrange) => {
  arrange();
  await expect(mail.compose(draft)).resolves.toBe(true);
  expect(Linking.openURL).toHaveBeenCalledWith(
    'mailto:support@velmor.app?subject=Report%20User%20-%203&body=User%20report.',
  );
});

it('answers false when neither the composer nor a mail app opens', async () => {
  composer.isAvailableAsync.mockResolvedValue(false);
  // The rejection is caught in openMailto, so the caller gets false and not an error.
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
  await expect(mail.compose(draft)).resolves.toBe(false);
});

// The recipient is tested before the composer is asked for, so a refused address reaches neither
// way of sending and there is no fallback.
it('never hands on a recipient that is not one plain address', async () => {
  composer.isAvailableAsync.mockResolvedValue(true);
  await expect(mail.compose({ ...draft, to: 'a@b.test,c@d.test' })).resolves.toBe(false);
  expect(composer.composeAsync).not.toHaveBeenCalled();
  expect(Linking.openURL).not.toHaveBeenCalled();
});
