import { z } from 'zod/mini';
import { KINDS, keyKinds, parseRecord, sameKind } from './kinds.js';

// A developer project of "dev_projects_index". Every key is checked; the app keeps
// only the owner's uid.

const { text, int, bool, texts, object } = KINDS;

/** The amenities a project lists, each a truth value. */
export const PROJECT_AMENITIES = [
  'f1-wifi',
  'f2-generator',
  'f3-gym',
  'f4-garden',
  'f5-security',
  'f6-airCon',
  'f7-lift',
  'f8-balcony',
  'f9-kidsPlayground',
  'f10-roofTop',
  'f11-swimmingPool',
  'f12-joggingTrail',
  'f13-clubHouse',
  'f14-convenienceStore',
  'f15-bbqArea',
  'f16-sauna',
  'f17-yogaPark',
  'f18-shoppingCenter',
] as const;

export const projectHitSchema = z.object({
  ...sameKind(['objectID', 'a1-prjName', 'a2-prjDescription', 'a3-prjType'], text),
  ...sameKind(['b1-minPrice', 'b2-maxPrice', 'b3-avgPricePerSqft'], int),
  'b4-showAvgPPSQFT': bool,
  ...sameKind(['c1-streetName', 'c2-wardName', 'c3-townshipName', 'c4-stateName'], text),
  _geoloc: object,
  'd1-landArea': text,
  'd2-totalUnits': int,
  ...sameKind(['d3-bedrooms', 'd4-ownership'], text),
  'd5-completeYear': int,
  'e1-prjHighlights': texts,
  ...sameKind(PROJECT_AMENITIES, bool),
  ...sameKind(['g1-cardCover', 'g2-coverPhoto', 'g3-kuulaUrl'], text),
  ...sameKind(['g4-gallery', 'g5-siteMap'], texts),
  ...sameKind(
    [
      'g6-youtubeVideo',
      'h1-staffName',
      'h2-staffPhoneNumber',
      'h3-staffViber',
      'h4-staffPosition',
      'h5-saleCenterAddress',
      'h6-saleEmail',
      'h7-salePhone',
      'h8-facebook',
      'h9-website',
      'i1-uid',
    ],
    text,
  ),
  ...sameKind(
    [
      'i2-latestProject',
      'i3-launchingSoon',
      'i4-readyForOccupancy',
      'i5-mostViewProjects',
      'i6-hasPromotion',
      'i7-showClient',
    ],
    bool,
  ),
});

export type ProjectHit = z.output<typeof projectHitSchema>;

export const PROJECT_KEYS = keyKinds(projectHitSchema.shape);

export function parseProjectHit(json: unknown): ProjectHit {
  return parseRecord(projectHitSchema, json, 'a project hit');
}
