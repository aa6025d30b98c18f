// The mailto: address of a draft. Every part is percent-encoded, so a subject
// or body can never add recipients or header fields of its own, and an address
// that is not one plain address is refused rather than passed on.
import type { MailDraft } from './mail';

const PLAIN_ADDRESS = /^[^\s@?&#%,;:<>()[\]\\"/]+@[A-Za-z0-9.-]+$/;

export function isPlainAddress(address: string): boolean {
  return PLAIN_ADDRESS.test(address);
}

/** Mail wants CRLF line breaks inside a mailto: body. */
function encodeText(text: string): string {
  return encodeURIComponent(text.replace(/\r?\n/g, '\r\n'));
}

/** The draft as a mailto: address, or undefined when its recipient is not one plain address. */
export function mailtoAddress(draft: MailDraft): string | undefined {
  if (!isPlainAddress(draft.to)) return undefined;
  const [local = '', domain = ''] = draft.to.split('@');
  return (
    `mailto:${encodeURIComponent(local)}@${domain}` +
    `?subject=${encodeText(draft.subject)}&body=${encodeText(draft.body)}`
  );
}
