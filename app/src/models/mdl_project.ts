import { asJsonMap, readKind, type ValueKind } from './mdl_algolia_ppt';

// A developer project of "dev_projects_index". Every key is checked in this
// order; only the owner's uid is kept.
const t = (keys: string[], kind: ValueKind) => keys.map((k) => [k, kind] as const);

export const PROJECT_KEYS: ReadonlyArray<readonly [string, ValueKind]> = [
  ...t(['objectID', 'a1-prjName', 'a2-prjDescription', 'a3-prjType'], 'text'),
  ...t(['b1-minPrice', 'b2-maxPrice', 'b3-avgPricePerSqft'], 'int'),
  ...t(['b4-showAvgPPSQFT'], 'bool'),
  ...t(['c1-streetName', 'c2-wardName', 'c3-townshipName', 'c4-stateName'], 'text'),
  ...t(['_geoloc'], 'object'),
  ...t(['d1-landArea'], 'text'),
  ...t(['d2-totalUnits'], 'int'),
  ...t(['d3-bedrooms', 'd4-ownership'], 'text'),
  ...t(['d5-completeYear'], 'int'),
  ...t(['e1-prjHighlights'], 'texts'),
  ...t(
    [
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
    ],
    'bool',
  ),
  ...t(['g1-cardCover', 'g2-coverPhoto', 'g3-kuulaUrl'], 'text'),
  ...t(['g4-gallery', 'g5-siteMap'], 'texts'),
  ...t(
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
    'text',
  ),
  ...t(
    [
      'i2-latestProject',
      'i3-launchingSoon',
      'i4-readyForOccupancy',
      'i5-mostViewProjects',
      'i6-hasPromotion',
      'i7-showClient',
    ],
    'bool',
  ),
];

export class MdlDeveloperProject {
  private constructor(readonly i1Uid: string) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): MdlDeveloperProject {
    const map = asJsonMap(json, 'a project hit');
    let uid = '';
    for (const [key, kind] of PROJECT_KEYS) {
      const v = readKind(map, key, kind);
      if (key === 'i1-uid') uid = v as string;
    }
    return new MdlDeveloperProject(uid);
  }
}
