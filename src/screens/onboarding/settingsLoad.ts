// How the onboarding screens load the settings: a large spinner only when the
// answer takes longer than 400 milliseconds, the offline view on an empty
// answer, then the content fades in. The timer is injectable.
import type { ApiClient } from '#/api/ApiClient';
import { readOwnSettings } from '#/api/readers';
import type { OwnSettings } from '#/api/records';

export const SPINNER_DELAY_MS = 400;

/** Starts a one-shot timer; the answer cancels it. */
export type Schedule = (run: () => void, ms: number) => () => void;

export const realSchedule: Schedule = (run, ms) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

export interface SettingsLoadView {
  /** The spinner on (true) or off (false). */
  readonly setLoading: (loading: boolean) => void;
}

/**
 * One load. With `spinner` the 400 ms timer runs: when it fires the spinner
 * shows if no answer has come yet. Yields the settings, or undefined for an
 * empty answer (the screen then shows its offline view).
 */
export async function loadSettings(
  api: Pick<ApiClient, 'getSettings'>,
  view: SettingsLoadView,
  { spinner, schedule = realSchedule }: { spinner: boolean; schedule?: Schedule },
): Promise<OwnSettings | undefined> {
  let arrived = false;
  const cancel = spinner
    ? schedule(() => view.setLoading(!arrived), SPINNER_DELAY_MS)
    : () => undefined;
  const settings = readOwnSettings(await api.getSettings());
  arrived = true;
  cancel();
  view.setLoading(false);
  return settings;
}
