/*
 * Checks that failures land in a readable list under Jest, that ignoreFailure logs and resolves to
 * undefined, and that a sink's error stays inside logFailure. The list and the sink are module
 * state, so the hooks empty the one before each test and restore the other after it.
 */
import { clearLoggedFailures, ignoreFailure, logFailure, loggedFailures, setLogSink } from './log';

describe('the failure log', () => {
  beforeEach(() => clearLoggedFailures());
  afterEach(() => setLogSink());

  test('captures failures in tests without printing them', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = new Error('disk full');
    logFailure('ChatsStore.getChats', error);
    expect(loggedFailures()).toEqual([{ where: 'ChatsStore.getChats', error }]);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  test('ignoreFailure turns a rejection into undefined and logs where it happened', async () => {
    const result = await Promise.reject(new Error('offline')).catch(ignoreFailure('foreground'));
    expect(result).toBeUndefined();
    expect(loggedFailures()).toMatchObject([
      { where: 'foreground', error: { message: 'offline' } },
    ]);
  });

  test('a throwing sink does not reach the caller', () => {
    setLogSink(() => {
      throw new Error('sink broke');
    });
    // logFailure catches the sink's error and drops it.
    expect(() => logFailure('anywhere', 'x')).not.toThrow();
  });
});
