/*
 * Checks the order of startRoot's steps with fakes that append a word to one shared list, so that
 * start, database opening and stop read as a single sequence. The fake connect step only keeps the
 * callback it is given; each test decides whether and when the database opens.
 */
import { startRoot, type RootSteps } from './rootStartup';

function recordingSteps() {
  const calls: string[] = [];
  let openDatabase: () => void = () => undefined;
  const steps: RootSteps = {
    subscribeLanguageSwitch: () => {
      calls.push('language');
      return () => calls.push('unsubscribe language');
    },
    subscribeAppState: () => {
      calls.push('appState');
      return () => calls.push('unsubscribe appState');
    },
    connectDatabase: (onOpen) => {
      calls.push('connect');
      openDatabase = onOpen;
    },
    onDatabaseOpen: () => {
      calls.push('backHandler');
      return () => calls.push('remove backHandler');
    },
    clearBadgeAndTray: () => calls.push('badge'),
  };
  // The arrow looks `openDatabase` up at call time: the variable is reassigned when
  // connectDatabase runs, and returning it directly would hand out the initial no-op.
  return { calls, steps, openDatabase: () => openDatabase() };
}

describe('startRoot', () => {
  test('issues the four start steps in order without waiting for the database', () => {
    const { calls, steps } = recordingSteps();
    startRoot(steps);
    expect(calls).toEqual(['language', 'appState', 'connect', 'badge']);
  });

  test('installs the back handler once the database is open, and removes it at stop', () => {
    const { calls, steps, openDatabase } = recordingSteps();
    const stop = startRoot(steps);
    openDatabase();
    stop();
    // The first four entries are the start steps; slice(4) leaves what opening and stopping added.
    expect(calls.slice(4)).toEqual([
      'backHandler',
      'unsubscribe language',
      'unsubscribe appState',
      'remove backHandler',
    ]);
  });

  test('a database that never opens leaves the back handler out, and one opening after stop is ignored', () => {
    const { calls, steps, openDatabase } = recordingSteps();
    const stop = startRoot(steps);
    stop();
    openDatabase();
    expect(calls).not.toContain('backHandler');
    expect(calls).not.toContain('remove backHandler');
  });
});
