import { LISTING_INDEX, LISTING_KEYS } from '@dorvik/model';
import { searchClientOptions, startTestService } from '@dorvik/server/testing';
import { algoliasearch, type IndexSettings } from 'algoliasearch';
import { describe, expect, it } from 'vitest';
import { applySettings, settingsRequests } from '../src/settings.js';

// What `npm run search:settings` sends to the hosted application. Here it goes to the local service,
// which builds its indices from the same settings at start and takes only those.

describe('the index settings sent to the hosted search application', () => {
  const requests = settingsRequests();

  it('covers every index the app searches, in the official client’s shape', () => {
    expect(requests.map((r) => r.indexName).sort()).toEqual(
      ['dev_projects_index', 'drvk_ppt_index', 'drvk_ppt_index_query_suggestions', 'shortlist_index'].sort(),
    );
    const typed: IndexSettings[] = requests.map((r) => r.indexSettings);
    for (const s of typed) {
      expect(Object.keys(s).sort()).toEqual([
        'allowTyposOnNumericTokens',
        'attributesForFaceting',
        'customRanking',
        'disableTypoToleranceOnAttributes',
        'minWordSizefor1Typo',
        'minWordSizefor2Typos',
        'searchableAttributes',
        'typoTolerance',
      ]);
      for (const r of s.customRanking ?? []) expect(r).toMatch(/^(asc|desc)\([^()]+\)$/);
    }
  });

  it('ranks listings by their key fields in order, newest first, and matches listing numbers exactly', () => {
    const listing = requests.find((r) => r.indexName === LISTING_INDEX)?.indexSettings;
    expect(listing).toMatchObject({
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
      customRanking: ['desc(daysOnDorvik)'],
      typoTolerance: true,
      allowTyposOnNumericTokens: false,
    });
    const keys = new Set(LISTING_KEYS.map(([k]) => k));
    for (const a of listing?.attributesForFaceting ?? []) expect(keys).toContain(a);
    expect(listing?.attributesForFaceting).toEqual(
      expect.arrayContaining(['townshipName', 'propertyType', 'onMarket']),
    );
  });
});

describe('applying the index settings', () => {
  it('sends every index its settings through the official client and waits for each', async () => {
    const svc = await startTestService();
    try {
      const client = (key: string) => algoliasearch(svc.config.algoliaAppId, key, searchClientOptions(svc));
      expect(await applySettings(client(svc.config.algoliaAdminKey))).toEqual(
        settingsRequests().map((r) => r.indexName),
      );
      await expect(applySettings(client(svc.config.algoliaSearchKey))).rejects.toMatchObject({ status: 403 });
    } finally {
      await svc.stop();
    }
  });
});
