/**
 * Where a key moves among the payment choices from `index`, as in a browser's own radio
 * group: the arrows go to the next or previous choice the store takes, round the ends, and
 * Space stays; undefined for any other key.
 */
export function choiceAfterKey(
  key: string,
  index: number,
  refused: readonly boolean[],
): number | undefined {
  if (key === ' ') return index;
  const step =
    key === 'ArrowDown' || key === 'ArrowRight'
      ? 1
      : key === 'ArrowUp' || key === 'ArrowLeft'
        ? -1
        : 0;
  if (step === 0) return undefined;
  const count = refused.length;
  for (let moved = 1; moved < count; moved += 1) {
    const next = (((index + step * moved) % count) + count) % count;
    if (!refused[next]) return next;
  }
  return index;
}

/** The one choice the Tab order reaches: the ticked one, else the first the store takes. */
export function choiceTabStop(checked: number, refused: readonly boolean[]): number {
  if (checked >= 0) return checked;
  const first = refused.indexOf(false);
  return first >= 0 ? first : 0;
}
