// A browser hands a mailto: address to the mail program the person has set
// up; the page itself stays where it is.
import type { Mail } from './mail';
import { mailtoAddress } from './mailto';
import { logFailure } from './log';

export const mail: Mail = {
  async compose(draft) {
    const address = mailtoAddress(draft);
    if (!address || typeof window === 'undefined') return false;
    try {
      window.location.assign(address);
      return true;
    } catch (error) {
      logFailure('mail.openAddress', error);
      return false;
    }
  },
};
