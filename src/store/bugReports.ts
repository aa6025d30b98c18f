// Store failures go to the server as bug reports; the user never sees them.
import type { ApiClient } from '#/api/ApiClient';
import { logFailure } from '#/platform/log';

import { CacheEmptiedError } from './LocalDatabase';

export type BugReporter = Pick<ApiClient, 'reportBug'>;

/** An error written as JSON; an Error's own fields are not enumerable, so name and message are spelled out. */
export function errorAsJson(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message });
  try {
    return JSON.stringify(error) ?? JSON.stringify(String(error));
  } catch {
    return JSON.stringify(String(error));
  }
}

/** Logs the failure and sends "<operation>: <error as JSON>" without waiting; a report needs a stored token. */
export function reportFailure(reporter: BugReporter, operation: string, error: unknown): void {
  logFailure(operation, error);
  // Work for a person who has left, stopped on purpose: nothing to report.
  if (error instanceof CacheEmptiedError) return;
  void reporter.reportBug({ message: `${operation}: ${errorAsJson(error)}` });
}
