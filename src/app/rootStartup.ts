// The root's start and stop steps, in their fixed order. Steps 1 to 4 are
// issued without waiting for one another; only the back handler waits for the
// database to be open.
export interface RootSteps {
  /** 1. Listen for language switches; returns the unsubscribe. */
  subscribeLanguageSwitch: () => () => void;
  /** 2. Listen for app-state changes; returns the unsubscribe. */
  subscribeAppState: () => () => void;
  /** 3. Open the local database; `onOpen` runs once its tables exist. */
  connectDatabase: (onOpen: () => void) => void;
  /** Runs when the database is open (Android's back handler); returns its removal. */
  onDatabaseOpen: () => () => void;
  /** 4. Clear the app icon badge and the delivered notifications. */
  clearBadgeAndTray: () => void;
}

/** Runs the start steps and returns the stop steps. */
export function startRoot(steps: RootSteps): () => void {
  let stopped = false;
  let removeOnOpen: (() => void) | undefined;

  const stopLanguage = steps.subscribeLanguageSwitch();
  const stopAppState = steps.subscribeAppState();
  steps.connectDatabase(() => {
    if (!stopped) removeOnOpen = steps.onDatabaseOpen();
  });
  steps.clearBadgeAndTray();

  return () => {
    stopped = true;
    stopLanguage();
    stopAppState();
    removeOnOpen?.();
  };
}
