import type { Pack } from '../api/types';

/** The packs that carry at least one selected tag, in their order; all of them without a selection. */
export function packsWithTags(packs: Pack[], selectedTagIds: readonly number[]): Pack[] {
  if (selectedTagIds.length === 0) return packs;
  return packs.filter((pack) => pack.tags.some((tag) => selectedTagIds.includes(tag.id)));
}

/** The selection with `tagId` removed when present, otherwise appended. */
export function toggleTag(selectedTagIds: readonly number[], tagId: number): number[] {
  return selectedTagIds.includes(tagId)
    ? selectedTagIds.filter((id) => id !== tagId)
    : [...selectedTagIds, tagId];
}

/**
 * A route's id as a number: a link gives texts ("12"), the app numbers. Anything but a whole
 * number matches no record.
 */
export function routeId(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^[0-9]{1,15}$/.test(value)) return Number(value);
  return undefined;
}

/** The tags chosen beforehand, whether the route got them as numbers or, from a link, as texts. */
export function routeTagIds(value: unknown): number[] {
  const items = Array.isArray(value) ? value : value === undefined ? [] : [value];
  return items.map(routeId).filter((id): id is number => id !== undefined);
}
