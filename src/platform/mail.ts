// Bundlers pick mail.native.ts or mail.web.ts; the export at the end gives the
// type checker and other tools the phone adapter.
/** A new message for the user to finish and send in their own mail program. */
export interface MailDraft {
  /** One plain address (local part, "@", domain). */
  readonly to: string;
  readonly subject: string;
  /** Plain text; line breaks as "\n". */
  readonly body: string;
}

/** Opening the device's mail program on a draft. No operation throws. */
export interface Mail {
  /** True once a mail program was handed the draft; false when none could be opened. */
  compose(draft: MailDraft): Promise<boolean>;
}

export { mail } from './mail.native';
