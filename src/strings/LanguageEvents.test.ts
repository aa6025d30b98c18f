/*
 * Checks that one `changeLanguage` call reaches listeners in the order they were added, survives
 * one that throws, and skips one that was removed.
 */
import { LanguageEvents } from './LanguageEvents';

describe('LanguageEvents', () => {
  test('every listener hears a switch, in order, even after one that throws', () => {
    // Fake timers must be in place before the switch: the listener's error is thrown again from a
    // pending timer, which the test runs by hand further down.
    jest.useFakeTimers();
    const events = new LanguageEvents();
    const heard: string[] = [];
    const first = (code: string) => heard.push(`first ${code}`);
    events.addChangeListener(events.CHANGELANGUAGE, first);
    events.addChangeListener(events.CHANGELANGUAGE, () => {
      throw new Error('listener broke');
    });
    events.addChangeListener(events.CHANGELANGUAGE, (code) => heard.push(`last ${code}`));
    expect(() => events.changeLanguage('de')).not.toThrow();
    expect(heard).toEqual(['first de', 'last de']);
    // The error still surfaces on its own, for the developer.
    expect(() => jest.runOnlyPendingTimers()).toThrow('listener broke');
    events.removeChangeListener(events.CHANGELANGUAGE, first);
    // Emptied so that the next check sees the second switch alone.
    heard.length = 0;
    events.changeLanguage('en');
    expect(heard).toEqual(['last en']);
    jest.useRealTimers();
  });
});
