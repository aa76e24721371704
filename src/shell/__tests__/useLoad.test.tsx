/*
 * Pins down how `useLoad` behaves over a load's life: the indicators it shows, what a failure
 * leaves in place, and which answers it ignores. Each test gets its hook from `setUp`, whose
 * loader hands out a promise that stays open until the test settles it. A test therefore starts a
 * load, checks the state while it is pending, then resolves or rejects the matching entry of
 * `answers` and checks again.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLoad } from '../useLoad';
import { deferred } from './support/platform';

function setUp() {
  // One entry per loader call, in call order: `answers[0]` belongs to the first `load()`,
  // `answers[1]` to the second, so a test can settle them in either order.
  const answers: ReturnType<typeof deferred<string>>[] = [];
  const onFailure = jest.fn();
  const hook = renderHook(() =>
    useLoad(
      () => {
        const answer = deferred<string>();
        answers.push(answer);
        return answer.promise;
      },
      'nada',
      onFailure,
    ),
  );
  return { ...hook, answers, onFailure };
}

test('starts loading; a success stores the answer and clears both indicators', async () => {
  const { result, answers } = setUp();
  expect(result.current).toMatchObject({ data: 'nada', loading: true, refreshing: false });
  let done!: Promise<void>;
  // Started in a synchronous `act` and kept in `done`, so that the pending state can be checked
  // before the answer comes.
  act(() => {
    done = result.current.load();
  });
  expect(result.current.refreshing).toBe(true);
  await act(async () => {
    answers[0].resolve('tiendas');
    await done;
  });
  expect(result.current).toMatchObject({
    data: 'tiendas',
    loading: false,
    refreshing: false,
    failed: false,
  });
});

test('a failure keeps the data, sets failed and tells the owner; the next success clears it', async () => {
  const { result, answers, onFailure } = setUp();
  await act(async () => {
    const done = result.current.load();
    answers[0].reject(new Error('sin red'));
    await done;
  });
  expect(result.current).toMatchObject({ data: 'nada', failed: true, loading: false });
  expect(onFailure).toHaveBeenCalledWith(new Error('sin red'));

  let done!: Promise<void>;
  act(() => {
    done = result.current.load({ showLoading: true });
  });
  // `failed` stays true while the retry runs: starting a load does not clear it, only the success
  // below does.
  expect(result.current).toMatchObject({ loading: true, failed: true });
  await act(async () => {
    answers[1].resolve('tiendas');
    await done;
  });
  expect(result.current).toMatchObject({ data: 'tiendas', failed: false });
});

test('a later load keeps the list and shows only the spinner unless asked for the indicator', async () => {
  const { result, answers } = setUp();
  await act(async () => {
    const done = result.current.load();
    answers[0].resolve('primera');
    await done;
  });
  // `void` keeps the promise from `act`, which would otherwise turn asynchronous; this load is
  // left pending on purpose.
  act(() => void result.current.load());
  expect(result.current).toMatchObject({ data: 'primera', loading: false, refreshing: true });
  act(() => void result.current.load({ showLoading: true }));
  expect(result.current.loading).toBe(true);
});

test("an older load's answer that arrives after a newer one's is dropped", async () => {
  const { result, answers } = setUp();
  let first!: Promise<void>;
  let second!: Promise<void>;
  act(() => {
    first = result.current.load();
    second = result.current.load();
  });
  await act(async () => {
    // The second load answers first and stores 'nueva'; 'vieja', from the first, then arrives last
    // and must not replace it.
    answers[1].resolve('nueva');
    await second;
    answers[0].resolve('vieja');
    await first;
  });
  expect(result.current.data).toBe('nueva');
});

test('an answer after the owner has gone is dropped', async () => {
  const { result, answers, unmount } = setUp();
  let done!: Promise<void>;
  act(() => {
    done = result.current.load();
  });
  unmount();
  answers[0].resolve('tarde');
  await expect(done).resolves.toBeUndefined();
});
