/*
 * Checks how the browser position service turns permission states and geolocation answers into its
 * own results. Each test scripts a fake navigator through `browser`, hands it to
 * `createBrowserPosition`, and compares both the outcome and the number of reads made. The count
 * matters because reading the position is also what makes a browser show its prompt.
 */
import { createBrowserPosition, PROMPT_WAIT_MS, type BrowserNavigator } from '../browserPosition';

/**
 * What one read gives: a position, a standard geolocation error code (1 refused, 2 unavailable, 3
 * timed out), or no callback at all.
 */
type Answer = { fix: { latitude: number; longitude: number } } | { error: number } | 'never';

/** A browser whose permission state and geolocation answers the test decides. */
function browser(state: PermissionState | null, answers: Answer[]) {
  const reads: PositionOptions[] = [];
  const navigator: BrowserNavigator = {
    permissions: {
      query: async () => {
        // Stands for a browser that cannot be asked about this permission.
        if (state === null) throw new Error('not supported');
        return { state } as PermissionStatus;
      },
    },
    geolocation: {
      getCurrentPosition(success, failure, options) {
        reads.push(options ?? {});
        // Answers are used up in order; a read beyond the last one fails with code 2.
        const answer = answers.shift() ?? { error: 2 };
        if (answer === 'never') return;
        if ('fix' in answer) success({ coords: answer.fix } as GeolocationPosition);
        else failure?.({ code: answer.error, message: '' } as GeolocationPositionError);
      },
    },
  };
  return { navigator, reads };
}

const HERE = { latitude: -34.91, longitude: -56.15 };

describe('browser position', () => {
  test('a page that holds the permission reads the position with the options given', async () => {
    const { navigator, reads } = browser('granted', [{ fix: HERE }]);
    const position = createBrowserPosition(navigator);
    await expect(position.requestPermission()).resolves.toBe('granted');
    await expect(
      position.getCurrentPosition({ enableHighAccuracy: false, timeout: 5000 }),
    ).resolves.toEqual(HERE);
    expect(reads).toEqual([{ enableHighAccuracy: false, timeout: 5000 }]);
  });

  test.each([
    ['denied', [], 'blocked', 0],
    ['prompt', [{ error: 1 }], 'denied', 1],
    // Failing after the prompt means the page was let in.
    ['prompt', [{ error: 3 }], 'granted', 1],
    [null, [{ fix: HERE }], 'granted', 1],
  ] as const)(
    'permission state %s with reads %j answers %s',
    async (state, answers, expected, readCount) => {
      // Copied because the fake empties its list with `shift`, and the table's rows are readonly.
      const { navigator, reads } = browser(state, [...answers]);
      await expect(createBrowserPosition(navigator).requestPermission()).resolves.toBe(expected);
      expect(reads).toHaveLength(readCount);
    },
  );

  test('the fix read while asking is the next position, without a second read', async () => {
    const { navigator, reads } = browser('prompt', [{ fix: HERE }]);
    const position = createBrowserPosition(navigator);
    await position.requestPermission();
    // Only one answer was scripted, so a second read would reject.
    await expect(position.getCurrentPosition()).resolves.toEqual(HERE);
    expect(reads).toHaveLength(1);
  });

  test('a prompt nobody answers counts as refused', async () => {
    // Installed before the request, so that its waiting time runs on the fake clock.
    jest.useFakeTimers();
    try {
      const { navigator } = browser('prompt', ['never']);
      const answer = createBrowserPosition(navigator).requestPermission();
      // The async form also lets pending promises, such as the permission query, settle while time
      // advances.
      await jest.advanceTimersByTimeAsync(PROMPT_WAIT_MS);
      await expect(answer).resolves.toBe('denied');
    } finally {
      jest.useRealTimers();
    }
  });

  test('a browser without geolocation has no position service', async () => {
    const position = createBrowserPosition({});
    await expect(position.requestPermission()).resolves.toBe('unavailable');
    await expect(position.getCurrentPosition()).rejects.toThrow('not available');
  });
});
