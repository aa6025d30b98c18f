/*
 * Checks which console lines count as the handler warning, and that a quieted `warn` drops those
 * and passes other calls on with all their arguments.
 */
import { isHandlerParamsWarning, quietHandlerParamsWarning } from './routeParams';

/**
 * The opening text is the same for every reason, so only `(Function)` in the brackets decides.
 */
const warning = (reason: string) =>
  `Non-serializable values were found in the navigation state. Check:\n\nChats > params.onBack (${reason})\n\nThis can break usage such as persisting and restoring state.`;

describe('the warning about handlers in route parameters', () => {
  test.each([
    ['a handler in the parameters', warning('Function'), true],
    ['a date in the parameters', warning('Thu Dec 24 2026'), false],
    ['a circular parameter', warning('Circular reference'), false],
    ['another warning', 'VirtualizedLists should never be nested', false],
    ['a value that is not text', 42, false],
  ])('%s: dropped %s', (_name, line, dropped) => {
    expect(isHandlerParamsWarning(line)).toBe(dropped);
  });

  test('the quieted console drops only that warning, and wrapping twice changes nothing', () => {
    const seen: unknown[][] = [];
    const target = { warn: (...args: unknown[]) => void seen.push(args) };
    quietHandlerParamsWarning(target);
    // The second call finds `target` in the `quieted` set and returns before wrapping `warn`
    // again.
    quietHandlerParamsWarning(target);
    target.warn(warning('Function'));
    target.warn(warning('Circular reference'), 'more');
    target.warn('plain');
    expect(seen).toEqual([[warning('Circular reference'), 'more'], ['plain']]);
  });
});
