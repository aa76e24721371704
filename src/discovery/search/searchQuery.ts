import type { Id, StoreSearchParams } from '../../api/client';
import type { Tag, UserLocation } from '../../api/types';

/** One page holds every store a search can show; further pages are not read. */
export const SEARCH_PAGE_SIZE = 1000;

/** What the user chose to search for; the place comes from the user location. */
export type SearchFilters = Omit<StoreSearchParams, 'distance' | 'lat' | 'lon'>;

type Place = Pick<UserLocation, 'latitude' | 'longitude' | 'distance'>;

export interface SearchStart {
  categoryId?: Id;
  searchText?: string;
}

/** The filters a screen opened with these parameters starts with. */
export function initialFilters({ categoryId, searchText }: SearchStart): SearchFilters {
  const filters: SearchFilters = { page_size: SEARCH_PAGE_SIZE, search: searchText ?? '', tag: [] };
  if (categoryId !== undefined) filters.category = categoryId;
  return filters;
}

/** The store search for these filters around a place. */
export function searchQuery(filters: SearchFilters, place: Place): StoreSearchParams {
  return { ...filters, distance: place.distance, lat: place.latitude, lon: place.longitude };
}

/** Only stores that take payment in the app while on; the key is absent while off. */
export function withOnlinePayment(filters: SearchFilters, on: boolean): SearchFilters {
  if (on) return { ...filters, has_in_app_payments: true };
  const rest = { ...filters };
  delete rest.has_in_app_payments;
  return rest;
}

/** Adds a tag name at the end, or removes it when already chosen. */
export function withTagToggled(filters: SearchFilters, name: string): SearchFilters {
  const tag = filters.tag.includes(name)
    ? filters.tag.filter((chosen) => chosen !== name)
    : [...filters.tag, name];
  return { ...filters, tag };
}

/** The ids of the chosen tag names, in the order they were chosen; unknown names are skipped. */
export function tagIdsFor(names: string[], tags: Tag[]): number[] {
  return names.flatMap((name) => {
    const tag = tags.find((candidate) => candidate.name === name);
    return tag ? [tag.id] : [];
  });
}

/** Whether a search text counts as no search at all for analytics. */
export function isBlank(text: string) {
  return text.trim() === '';
}
