/**
 * What the manager keeps of the transfer market on his device: the
 * shortlist of athletes he watches, and up to five named searches with all
 * their bounds and positions. Neither is ever sent; the shortlist's listing
 * states are fetched afresh through the search and listing calls.
 */
import { deviceNotes, type DeviceNotes } from '../misc/api/deviceNotes';
import {
  POSITION_FLAG_NAMES,
  RANGE_BOUND_NAMES,
  TransferListQuery,
  type PositionFlagName,
  type RangeBoundName,
} from './TransferDataTypes';

/** Athletes on the shortlist at most. */
export const MAX_SHORTLIST = 30;
/** Saved searches at most. */
export const MAX_SEARCHES = 5;
/** Longest name of a saved search. */
export const MAX_SEARCH_NAME = 20;

export interface ShortlistEntry {
  readonly athleteId: number;
  /** His name and club when he was starred, shown until the market tells more. */
  readonly name: string;
  readonly teamName: string;
}

export interface SavedSearch {
  readonly name: string;
  readonly bounds: Readonly<Record<RangeBoundName, number>>;
  readonly positions: Readonly<Record<PositionFlagName, boolean>>;
}

const text = (value: unknown, max: number): string => (typeof value === 'string' ? value.slice(0, max) : '');

/** The name as kept: runs of spaces made one, the ends trimmed, cut to the longest name. */
export function searchName(value: string): string {
  return value.replace(/\s+/g, ' ').trim().slice(0, MAX_SEARCH_NAME);
}

function decodeEntry(value: unknown): ShortlistEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const { athleteId, name, teamName } = value as Record<string, unknown>;
  if (typeof athleteId !== 'number' || !Number.isInteger(athleteId) || athleteId <= 0) return null;
  return { athleteId, name: text(name, 80), teamName: text(teamName, 80) };
}

/** A saved search read back; anything that is not one (a bound missing or not a whole number) gives null. */
export function decodeSearch(value: unknown): SavedSearch | null {
  if (typeof value !== 'object' || value === null) return null;
  const { name, bounds, positions } = value as Record<string, unknown>;
  if (typeof name !== 'string' || searchName(name) === '') return null;
  if (typeof bounds !== 'object' || bounds === null || typeof positions !== 'object' || positions === null) return null;
  const query = new TransferListQuery();
  for (const bound of RANGE_BOUND_NAMES) {
    const v = (bounds as Record<string, unknown>)[bound];
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) return null;
    query.setBound(bound, v);
  }
  for (const flag of POSITION_FLAG_NAMES)
    query.setPosition(flag, (positions as Record<string, unknown>)[flag] === true);
  return { name: searchName(name), bounds: { ...query.bounds }, positions: { ...query.positions } };
}

/** The criteria of a saved search as a query. */
export function queryOf(search: SavedSearch): TransferListQuery {
  const query = new TransferListQuery();
  for (const bound of RANGE_BOUND_NAMES) if (bound in search.bounds) query.setBound(bound, search.bounds[bound]);
  for (const flag of POSITION_FLAG_NAMES) query.setPosition(flag, search.positions[flag] === true);
  return query;
}

/** The athletes the manager watches, in the order he starred them. */
export class Shortlist {
  constructor(private readonly notes: DeviceNotes = deviceNotes) {}

  list(): ShortlistEntry[] {
    const value = this.notes.read('transferShortlist');
    if (!Array.isArray(value)) return [];
    const entries: ShortlistEntry[] = [];
    for (const item of value) {
      const entry = decodeEntry(item);
      if (entry && !entries.some((e) => e.athleteId === entry.athleteId)) entries.push(entry);
    }
    return entries.slice(0, MAX_SHORTLIST);
  }

  has(athleteId: number | null): boolean {
    return athleteId !== null && this.list().some((e) => e.athleteId === athleteId);
  }

  /** Stars or unstars the athlete; gives whether he is on the list now. A full list takes no one more. */
  toggle(entry: ShortlistEntry): boolean {
    const entries = this.list();
    if (entries.some((e) => e.athleteId === entry.athleteId)) {
      this.notes.write(
        'transferShortlist',
        entries.filter((e) => e.athleteId !== entry.athleteId),
      );
      return false;
    }
    if (entries.length >= MAX_SHORTLIST) return false;
    this.notes.write('transferShortlist', [...entries, entry]);
    return true;
  }

  isFull(): boolean {
    return this.list().length >= MAX_SHORTLIST;
  }
}

/** Why a search could not be saved. */
export type SearchRefusal = 'noName' | 'full';

/** The named searches of the mask. */
export class SavedSearches {
  constructor(private readonly notes: DeviceNotes = deviceNotes) {}

  list(): SavedSearch[] {
    const value = this.notes.read('transferSearches');
    if (!Array.isArray(value)) return [];
    const searches: SavedSearch[] = [];
    for (const item of value) {
      const search = decodeSearch(item);
      if (search && !searches.some((s) => s.name === search.name)) searches.push(search);
    }
    return searches.slice(0, MAX_SEARCHES);
  }

  /** Keeps the criteria under the name; a search of that name is replaced in its place, a sixth refused. */
  save(name: string, query: TransferListQuery): SearchRefusal | null {
    const wanted = searchName(name);
    if (wanted === '') return 'noName';
    const searches = this.list();
    const search: SavedSearch = { name: wanted, bounds: { ...query.bounds }, positions: { ...query.positions } };
    const at = searches.findIndex((s) => s.name === wanted);
    if (at < 0 && searches.length >= MAX_SEARCHES) return 'full';
    if (at < 0) searches.push(search);
    else searches[at] = search;
    this.notes.write('transferSearches', searches);
    return null;
  }

  remove(name: string): void {
    this.notes.write(
      'transferSearches',
      this.list().filter((s) => s.name !== name),
    );
  }
}
