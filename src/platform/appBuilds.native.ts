// A newer build of the app, ready to be taken while an older one runs. The
// phones' stores update the whole app: there is nothing to watch.

/** A build of the app newer than the running one, with all its files in. */
export interface NewBuild {
  /** Starts the app again on it. */
  take(): void;
}

/** Calls `onNewBuild` whenever a newer build is ready; answers a stop. */
export function watchAppBuilds(_onNewBuild: (build: NewBuild) => void): () => void {
  return () => undefined;
}
