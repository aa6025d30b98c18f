// The app's trace of failures it handles itself. The app never lets a network,
// database or device failure reach a screen; each place that swallows one says
// so here, so it can still be seen. Where the lines go:
// - development: the console (console.warn, so a red screen is not raised);
// - tests: a list the test can read (`loggedFailures`), nothing printed;
// - release: nowhere (the road to the server is `reportBug`, not this).
// The lowest layer holds it so every layer above may call it.

export interface LoggedFailure {
  /** Where the failure was swallowed, as "ChatsStore.getChats". */
  where: string;
  error: unknown;
}

export type LogSink = (failure: LoggedFailure) => void;

const captured: LoggedFailure[] = [];

const consoleSink: LogSink = ({ where, error }) => console.warn(`[velmor] ${where} failed:`, error);
const captureSink: LogSink = (failure) => {
  captured.push(failure);
};
const quietSink: LogSink = () => undefined;

function defaultSink(): LogSink {
  if (process.env.JEST_WORKER_ID !== undefined) return captureSink;
  return typeof __DEV__ !== 'undefined' && __DEV__ ? consoleSink : quietSink;
}

let sink: LogSink = defaultSink();

/** Notes a failure the caller handled (and so did not let through). Never throws. */
export function logFailure(where: string, error: unknown): void {
  try {
    sink({ where, error });
  } catch {
    // A failing sink has nowhere left to report to.
  }
}

/** A `.catch` handler that logs and resolves to undefined: `promise.catch(ignoreFailure('Where'))`. */
export function ignoreFailure(where: string): (error: unknown) => undefined {
  return (error) => {
    logFailure(where, error);
    return undefined;
  };
}

/** The failures logged so far in this test run, oldest first (tests only). */
export function loggedFailures(): readonly LoggedFailure[] {
  return captured;
}

/** Forgets the failures logged so far (tests only). */
export function clearLoggedFailures(): void {
  captured.length = 0;
}

/** Sends the lines somewhere else (or back to the default with no argument). */
export function setLogSink(next?: LogSink): void {
  sink = next ?? defaultSink();
}
