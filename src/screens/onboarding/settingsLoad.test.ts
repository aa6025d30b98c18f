/*
 * Runs settings loads against a server answer and a timer that the test controls, so nothing waits
 * for the real delay. The manual schedule records timers and runs them on demand, while the
 * deferred api holds its answer back until the test releases it. The recorded list of spinner
 * switches then shows which of the two came first.
 */
import type { ApiResult } from '#/api/records';

import { loadSettings, type Schedule } from './settingsLoad';

// Written out: a check against the module's own constant would pass whatever its value was.
const SPINNER_DELAY_MS = 400;

/** A schedule a test fires by hand. */
function manualSchedule() {
  const timers: { run: () => void; ms: number; cancelled: boolean }[] = [];
  const schedule: Schedule = (run, ms) => {
    const timer = { run, ms, cancelled: false };
    timers.push(timer);
    return () => {
      timer.cancelled = true;
    };
  };
  // A cancelled timer stays in the list but is passed over; one that has run stays too, so a
  // second call would run it again.
  const fire = () => timers.filter((timer) => !timer.cancelled).forEach((timer) => timer.run());
  return { schedule, timers, fire };
}

function deferredApi() {
  // The placeholder is replaced once `getSettings` is called, and the returned wrapper looks the
  // variable up at call time. An answer given before that call is lost.
  let answer: (value: ApiResult) => void = () => undefined;
  const api = { getSettings: () => new Promise<ApiResult>((resolve) => (answer = resolve)) };
  return { api, answer: (value: ApiResult) => answer(value) };
}

const SETTINGS = { ok: true, data: { id: 3, teaches: ['English'], learns: ['pro'], isPro: true } };

test('an answer before 400 ms never shows the spinner', async () => {
  const { api, answer } = deferredApi();
  const timers = manualSchedule();
  const spinner: boolean[] = [];
  const loaded = loadSettings(
    api,
    { setLoading: (on) => spinner.push(on) },
    { spinner: true, schedule: timers.schedule },
  );
  expect(timers.timers.map((timer) => timer.ms)).toEqual([SPINNER_DELAY_MS]);
  answer(SETTINGS);
  await expect(loaded).resolves.toMatchObject({ id: 3, learns: ['pro'], isPro: true });
  // The load has already cancelled the timer, so this runs nothing and the list holds just the
  // closing `false`.
  timers.fire();
  expect(spinner).toEqual([false]);
});

test('a slower answer shows the spinner from 400 ms until it comes', async () => {
  const { api, answer } = deferredApi();
  const timers = manualSchedule();
  const spinner: boolean[] = [];
  const loaded = loadSettings(
    api,
    { setLoading: (on) => spinner.push(on) },
    { spinner: true, schedule: timers.schedule },
  );
  timers.fire();
  expect(spinner).toEqual([true]);
  answer(SETTINGS);
  await loaded;
  expect(spinner).toEqual([true, false]);
});

test.each<[string, ApiResult]>([
  ['refused', false],
  ['unreachable', undefined],
  ['a record without data', { ok: true }],
])('%s: no settings, the screen goes offline', async (_case, result) => {
  const spinner: boolean[] = [];
  await expect(
    loadSettings(
      { getSettings: async () => result },
      { setLoading: (on) => spinner.push(on) },
      { spinner: false },
    ),
  ).resolves.toBeUndefined();
  // The load switches the spinner off even though it never went on.
  expect(spinner).toEqual([false]);
});

test('a reload without the spinner rule starts no timer', async () => {
  const timers = manualSchedule();
  await loadSettings(
    { getSettings: async () => SETTINGS },
    { setLoading: () => undefined },
    { spinner: false, schedule: timers.schedule },
  );
  expect(timers.timers).toEqual([]);
});
