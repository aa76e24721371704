/*
 * Checks how lazyCrashReporting queues calls around the loading of its SDK. Each test passes in
 * its own loader, makes reports through the returned object, lets pending promises settle with
 * flush, and then looks at the SDK's recorded calls, the loader or the console. Since loading is
 * asynchronous, assertions about replayed calls hold only after flush.
 */
import { lazyCrashReporting, MAX_WAITING_CALLS, type SentrySdk } from '../crashReporting/lazy';

function recordingSdk() {
  // One list shared by the five methods, so the order across different methods can be asserted,
  // such as init before setUser.
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args]);
  const sdk: SentrySdk = {
    init: record('init'),
    captureException: record('captureException'),
    captureMessage: record('captureMessage'),
    setUser: record('setUser'),
    addBreadcrumb: record('addBreadcrumb'),
  };
  return { sdk, calls };
}

/**
 * setImmediate fires after queued promise callbacks have run, so the load handlers and the replay
 * are finished once this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('crash reporting loaded on first use', () => {
  it('never fetches the SDK without a data-source name and drops what is reported', async () => {
    const load = jest.fn(() => Promise.resolve(recordingSdk().sdk));
    const reporting = lazyCrashReporting(load);
    reporting.captureMessage('before');
    reporting.init({ dsn: '', environment: 'test' });
    reporting.captureMessage('after');
    await flush();
    expect(load).not.toHaveBeenCalled();
  });

  it('replays in order what was reported before and while the SDK loads, after starting it', async () => {
    const { sdk, calls } = recordingSdk();
    const reporting = lazyCrashReporting(() => Promise.resolve(sdk));
    const error = new Error('boom');
    reporting.setUser({ id: 'u1', email: null });
    reporting.init({ dsn: 'https://key@sentry.example/1', environment: 'test' });
    reporting.captureException(error, { screen: 'Home' });
    // Even an already resolved loader hands over its SDK in a later microtask, so nothing can have
    // reached it yet.
    expect(calls).toEqual([]);
    await flush();
    reporting.captureMessage('later');
    expect(calls).toEqual([
      ['init', { dsn: 'https://key@sentry.example/1', environment: 'test' }],
      ['setUser', { id: 'u1', email: undefined }],
      ['captureException', error, { extra: { screen: 'Home' } }],
      ['captureMessage', 'later'],
    ]);
  });

  it('keeps only the latest reports while waiting', async () => {
    const { sdk, calls } = recordingSdk();
    const reporting = lazyCrashReporting(() => Promise.resolve(sdk));
    // The loop includes its upper bound: with a limit of 100 it sends m0 to m100, 101 calls, and
    // the last one pushes out m0.
    for (let i = 0; i <= MAX_WAITING_CALLS; i++) reporting.captureMessage(`m${i}`);
    reporting.init({ dsn: 'https://key@sentry.example/1', environment: 'test' });
    await flush();
    // The extra entry is init, at index 0; the 100 kept messages follow, starting with m1.
    expect(calls).toHaveLength(MAX_WAITING_CALLS + 1);
    expect(calls[1]).toEqual(['captureMessage', 'm1']);
  });

  it('keeps the app running when the SDK cannot be fetched', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const reporting = lazyCrashReporting(() => Promise.reject(new Error('offline')));
    reporting.init({ dsn: 'https://key@sentry.example/1', environment: 'test' });
    await flush();
    expect(() => reporting.captureMessage('after')).not.toThrow();
    expect(warn).toHaveBeenCalledWith('Crash reporting could not be loaded', expect.any(Error));
    warn.mockRestore();
  });
});
