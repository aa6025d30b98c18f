// The phones' own mail composer; where the device has none set up (no mail
// account on iOS), the mailto: address goes to whatever mail app handles it.
import * as MailComposer from 'expo-mail-composer';
import { Linking } from 'react-native';

import type { Mail } from './mail';
import { isPlainAddress, mailtoAddress } from './mailto';
import { logFailure } from './log';

async function openMailto(address: string | undefined): Promise<boolean> {
  if (!address) return false;
  try {
    await Linking.openURL(address);
    return true;
  } catch (error) {
    logFailure('mail.openAddress', error);
    return false;
  }
}

export const mail: Mail = {
  async compose(draft) {
    if (!isPlainAddress(draft.to)) return false;
    try {
      if (await MailComposer.isAvailableAsync()) {
        await MailComposer.composeAsync({
          recipients: [draft.to],
          subject: draft.subject,
          body: draft.body,
        });
        return true;
      }
    } catch (error) {
      logFailure('mail.compose', error);
      // The composer failed to come up: try the mail app instead.
    }
    return openMailto(mailtoAddress(draft));
  },
};
