import { LISTING_FILTER_ATTRIBUTES } from './facets.js';

// The search indices and their settings, written as the hosted search service takes them. The local
// service builds its indices from these, and `npm run search:settings` sends them to the hosted one.

export const LISTING_INDEX = 'drvk_ppt_index';
export const SUGGESTION_INDEX = 'drvk_ppt_index_query_suggestions';
export const SHORTLIST_INDEX = 'shortlist_index';
export const DEV_PROJECT_INDEX = 'dev_projects_index';

/** The index settings this system uses, named and shaped as the hosted service's. */
export interface HostedIndexSettings {
  /** In order of importance; attributes of equal rank are joined by commas, unordered(...) ignores word position. */
  searchableAttributes: string[];
  /** filterOnly(...) for attributes that are filtered but never counted; searchable(...) for those whose values are searched. */
  attributesForFaceting: string[];
  /** "desc(attribute)" or "asc(attribute)", applied after the text relevance. */
  customRanking: string[];
  typoTolerance: boolean | 'min' | 'strict';
  minWordSizefor1Typo: number;
  minWordSizefor2Typos: number;
  allowTyposOnNumericTokens: boolean;
  disableTypoToleranceOnAttributes: string[];
}

// The hosted service's own typo defaults, written out so that both sides use the same ones.
const typos = (): Omit<HostedIndexSettings, 'searchableAttributes' | 'attributesForFaceting' | 'customRanking'> => ({
  typoTolerance: true,
  minWordSizefor1Typo: 4,
  minWordSizefor2Typos: 8,
  allowTyposOnNumericTokens: true,
  disableTypoToleranceOnAttributes: [],
});

// No screen searches facet values (facet lists are counted, never typed into), so no facet is searchable(...).
export const INDEX_SETTINGS: Readonly<Record<string, HostedIndexSettings>> = {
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
    customRanking: ['desc(daysOnDorvik)'],
    ...typos(),
    // Listing and ad numbers are looked up as typed: one a digit away is another listing.
    allowTyposOnNumericTokens: false,
  },
  [SUGGESTION_INDEX]: {
    searchableAttributes: ['query'],
    attributesForFaceting: [],
    customRanking: ['desc(popularity)'],
    ...typos(),
  },
  [SHORTLIST_INDEX]: {
    searchableAttributes: ['shortlistName', 'buyerName', 'agentName'],
    attributesForFaceting: ['agentID', 'buyerID', 'pinShortlist'],
    customRanking: ['desc(createdTime)'],
    ...typos(),
  },
  [DEV_PROJECT_INDEX]: {
    searchableAttributes: ['a1-prjName', 'c3-townshipName', 'c2-wardName', 'a3-prjType'],
    attributesForFaceting: ['a3-prjType', 'c3-townshipName', 'i7-showClient'],
    customRanking: ['desc(d5-completeYear)'],
    ...typos(),
  },
};
