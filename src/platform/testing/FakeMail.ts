// Records every draft handed to the mail program; `available` false plays a
// device on which no mail program can be opened.
import type { MailDraft, Mail } from '#/platform/mail';
import { isPlainAddress } from '#/platform/mailto';

export class FakeMail implements Mail {
  readonly drafts: MailDraft[] = [];
  available = true;

  async compose(draft: MailDraft): Promise<boolean> {
    if (!this.available || !isPlainAddress(draft.to)) return false;
    this.drafts.push(draft);
    return true;
  }
}
