// The composer's rules: what a press of send does with the typed text, the
// greeting of a conversation without messages, and the length limit.

/** The composer's text when a conversation has no message yet. */
export const GREETING = 'Aloha!';
/** The most characters the composer takes. */
export const MAX_MESSAGE_LENGTH = 300;

/** `send` when there is something to send and the chat is online; `refused` offline. */
export function sendDecision(text: string, offline: boolean): 'nothing' | 'refused' | 'send' {
  if (offline) return 'refused';
  return text.trim() === '' ? 'nothing' : 'send';
}

/**
 * The composer's first text: the greeting only in a conversation known to
 * have no message yet (a chat opened from its address cannot tell, and may
 * hold a long one).
 */
export function initialComposerText(hasMessages: boolean | undefined): string {
  return hasMessages === false ? GREETING : '';
}

/**
 * The composer after a send that did not go through: the text comes back, in
 * front of whatever was typed meanwhile.
 */
export function textAfterFailedSend(sentText: string, typedMeanwhile: string): string {
  if (typedMeanwhile === '') return sentText;
  return `${sentText}\n${typedMeanwhile}`.slice(0, MAX_MESSAGE_LENGTH);
}
