/*
 * Runs the hook against a hand-made api and checks what it shows once the list has come and after
 * an unblock. Each fake pairs its answers with a promise, `answered`, which a test awaits inside
 * `act` before it looks at `people`.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { ApiResult } from '#/api/records';

import { useBlockedPeople } from './useBlockedPeople';

// The list's answers, each once, and the unblocks asked for.
function apiAnswering(list: ApiResult, unblock: ApiResult = { ok: true }) {
  const unblocked: number[] = [];
  let listed!: () => void;
  const answered = new Promise<void>((resolve) => {
    listed = resolve;
  });
  return {
    unblocked,
    answered,
    api: {
      getBlocked: async () => {
        // The timer fires only after pending promise callbacks, so the hook has taken in the list
        // before `answered` resolves.
        setTimeout(listed, 0);
        return list;
      },
      unblock: async ({ user }: { user: number }) => {
        unblocked.push(user);
        return unblock;
      },
    },
  };
}

test.each([
  ['refused', false],
  ['unreachable', undefined],
  ['of the wrong shape', { ok: true, data: 'nobody' }],
] as const)('a list that is %s leaves nothing to show', async (_label, answer) => {
  // `api` is built once, outside the render callback, because the hook loads again whenever its
  // identity changes.
  const { api, answered } = apiAnswering(answer);
  const { result } = renderHook(() => useBlockedPeople(api));
  await act(() => answered);
  expect(result.current.people).toBeUndefined();
});

test('an unblock the service took takes the person off the list; a refused one keeps them', async () => {
  const bruno = { userId: 21, name: 'Bruno', profile: '' };
  const cleo = { userId: 22, name: 'Cleo', profile: '' };
  const taken = apiAnswering({ ok: true, data: [bruno, cleo] });
  const { result } = renderHook(() => useBlockedPeople(taken.api));
  await act(() => taken.answered);
  expect(result.current.people).toEqual([bruno, cleo]);
  await act(async () => expect(await result.current.unblock(bruno)).toBe(true));
  expect(result.current.people).toEqual([cleo]);
  expect(taken.unblocked).toEqual([21]);

  // A refusal returns before the list is filtered, so Bruno, the only entry, is still there
  // afterwards.
  const refused = apiAnswering({ ok: true, data: [bruno] }, false);
  const second = renderHook(() => useBlockedPeople(refused.api));
  await act(() => refused.answered);
  await act(async () => expect(await second.result.current.unblock(bruno)).toBe(false));
  expect(second.result.current.people).toEqual([bruno]);
});
