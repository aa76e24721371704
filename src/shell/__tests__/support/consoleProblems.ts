/**
 * Silences the app's logs and records into `problems` every warning and error it prints: the
 * navigation reports a link it failed to follow as one. React's note about updates outside
 * act() is about the test, not the app. Call it in `beforeEach`; `jest.restoreAllMocks` ends it.
 */
export function recordConsoleProblems(problems: string[]) {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const record = (...values: unknown[]) => {
    const text = values.map(String).join(' ');
    if (!/not wrapped in act\(|InteractionManager has been deprecated/.test(text)) {
      problems.push(text);
    }
  };
  jest.spyOn(console, 'warn').mockImplementation(record);
  jest.spyOn(console, 'error').mockImplementation(record);
}
