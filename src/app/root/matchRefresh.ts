// When the conversations are fetched again after a notification. A chat that
// is open already shows its own messages, so a conversation going on (a
// notification a message) makes one refresh once it has gone quiet rather
// than one per message; the chat list on top, which shows the lists, has its
// refresh at once. A refresh asked for while one runs folds into one more.
import { ignoreFailure } from '#/platform/log';

/** No further request for this long is a quiet moment. */
export const QUIET_REFRESH_MS = 1500;

export interface MatchRefresh {
  /** Refresh now, or once more when the running refresh ends. */
  now(): void;
  /** Refresh once no further request has come for `QUIET_REFRESH_MS`. */
  whenQuiet(): void;
  /** Drops a refresh still waiting for its quiet moment. */
  stop(): void;
}

export function createMatchRefresh(retrieveMatches: () => Promise<void>): MatchRefresh {
  let quiet: ReturnType<typeof setTimeout> | undefined;
  let running = false;
  let again = false;

  const stop = () => {
    if (quiet !== undefined) clearTimeout(quiet);
    quiet = undefined;
  };

  const now = () => {
    stop();
    if (running) {
      again = true;
      return;
    }
    running = true;
    void retrieveMatches()
      .catch(ignoreFailure('push.retrieveMatches'))
      .finally(() => {
        running = false;
        if (!again) return;
        again = false;
        now();
      });
  };

  return {
    now,
    whenQuiet() {
      stop();
      quiet = setTimeout(now, QUIET_REFRESH_MS);
    },
    stop,
  };
}
