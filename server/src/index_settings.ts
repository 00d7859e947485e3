import { LISTING_FILTER_ATTRIBUTES, LISTING_KEYS } from '@dorvik/model';
import type { IndexSettings } from './search/engine.js';

export const LISTING_INDEX = 'drvk_ppt_index';
export const SUGGESTION_INDEX = 'drvk_ppt_index_query_suggestions';
export const SHORTLIST_INDEX = 'shortlist_index';
export const DEV_PROJECT_INDEX = 'dev_projects_index';

export const INDEX_SETTINGS: Record<string, IndexSettings> = {
  [LISTING_INDEX]: {
    searchableAttributes: [
      'a1-propertyid',
      'adsID',
      'a4-propertyTitle',
      'townshipName',
      'wardName',
      'streetName',
      'propertyType',
      'mainRoad',
    ],
    attributesForFaceting: [...LISTING_FILTER_ATTRIBUTES],
    customRanking: [{ attribute: 'daysOnDorvik', order: 'desc' }],
    // Listing and ad numbers are looked up as typed: one a digit away is another listing.
    allowTyposOnNumericTokens: false,
  },
  [SUGGESTION_INDEX]: {
    searchableAttributes: ['query'],
    attributesForFaceting: [],
    customRanking: [{ attribute: 'popularity', order: 'desc' }],
  },
  [SHORTLIST_INDEX]: {
    searchableAttributes: ['shortlistName', 'buyerName', 'agentName'],
    attributesForFaceting: ['agentID', 'buyerID', 'pinShortlist'],
    customRanking: [{ attribute: 'createdTime', order: 'desc' }],
  },
  [DEV_PROJECT_INDEX]: {
    searchableAttributes: ['a1-prjName', 'c3-townshipName', 'c2-wardName', 'a3-prjType'],
    attributesForFaceting: ['a3-prjType', 'c3-townshipName', 'i7-showClient'],
    customRanking: [{ attribute: 'd5-completeYear', order: 'desc' }],
  },
};

/** The attributes an index's numeric filters may name: their columns are built before any filter asks. */
export const NUMERIC_ATTRIBUTES: Record<string, readonly string[]> = {
  [LISTING_INDEX]: LISTING_KEYS.flatMap(([key, kind]) => (kind === 'int' || kind === 'bool' ? [key] : [])),
};
