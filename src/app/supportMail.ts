// The support mailbox (a build setting: EXPO_PUBLIC_VELMOR_SUPPORT_EMAIL) and
// the drafts the app opens towards it.
import type { MailDraft } from '#/platform/mail';
import { appVersion } from '#/api/settings';
import { isPlainAddress } from '#/platform/mailto';

export const DEFAULT_SUPPORT_ADDRESS = 'support@velmor.app';

/** The support address set at build time, or the default when none (or no plain address) was set. */
export function supportAddress(
  configured: string | undefined = process.env.EXPO_PUBLIC_VELMOR_SUPPORT_EMAIL,
): string {
  const address = configured?.trim();
  return address && isPlainAddress(address) ? address : DEFAULT_SUPPORT_ADDRESS;
}

/** The report of a person from their profile; the reporter writes the reasons. */
export function userReportMail(userId: number, to: string = supportAddress()): MailDraft {
  return { to, subject: `Report User - ${userId}`, body: 'User report.\n\nReasons:\n\n' };
}

/** The feedback mail of the settings screen; the subject names the app version. */
export function helpMail(to: string = supportAddress(), version: string = appVersion): MailDraft {
  return { to, subject: `Feedback/Question regarding Velmor v${version}`, body: '' };
}
