import { INDEX_SETTINGS as HOSTED, type HostedIndexSettings, LISTING_INDEX, LISTING_KEYS } from '@dorvik/model';
import type { IndexSettings } from './search/engine.js';

export { DEV_PROJECT_INDEX, LISTING_INDEX, SHORTLIST_INDEX, SUGGESTION_INDEX } from '@dorvik/model';

/** One custom ranking entry, "desc(attribute)" or "asc(attribute)", as the engine takes it. */
export function rankingEntry(entry: string): { attribute: string; order: 'asc' | 'desc' } {
  const m = /^(asc|desc)\((.+)\)$/.exec(entry.trim());
  if (!m?.[1] || !m[2]) throw new Error(`custom ranking must be asc(attribute) or desc(attribute), got "${entry}"`);
  return { attribute: m[2], order: m[1] as 'asc' | 'desc' };
}

/** The engine's settings of an index, made from those the hosted index is given. */
export function engineSettings({ customRanking, ...rest }: HostedIndexSettings): IndexSettings {
  return { ...rest, customRanking: customRanking.map(rankingEntry) };
}

export const INDEX_SETTINGS: Record<string, IndexSettings> = Object.fromEntries(
  Object.entries(HOSTED).map(([name, settings]) => [name, engineSettings(settings)]),
);

/** The attributes an index's numeric filters may name: their columns are built before any filter asks. */
export const NUMERIC_ATTRIBUTES: Record<string, readonly string[]> = {
  [LISTING_INDEX]: LISTING_KEYS.flatMap(([key, kind]) => (kind === 'int' || kind === 'bool' ? [key] : [])),
};
