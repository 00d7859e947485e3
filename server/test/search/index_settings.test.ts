import { INDEX_SETTINGS as HOSTED } from '@dorvik/model';
import { describe, expect, it } from 'vitest';
import { INDEX_SETTINGS, LISTING_INDEX, rankingEntry } from '../../src/index_settings.js';

describe('the engine settings made from the hosted index settings', () => {
  it('cover every index, and give the listings their ranking and exact listing numbers', () => {
    expect(Object.keys(INDEX_SETTINGS).sort()).toEqual(Object.keys(HOSTED).sort());
    expect(INDEX_SETTINGS[LISTING_INDEX]).toMatchObject({
      searchableAttributes: expect.arrayContaining(['a1-propertyid', 'a4-propertyTitle']),
      customRanking: [{ attribute: 'daysOnDorvik', order: 'desc' }],
      allowTyposOnNumericTokens: false,
      minWordSizefor1Typo: 4,
    });
  });

  it.each([
    ['desc(daysOnDorvik)', { attribute: 'daysOnDorvik', order: 'desc' }],
    ['asc(a1-propertyid)', { attribute: 'a1-propertyid', order: 'asc' }],
  ])('read the custom ranking entry %s', (entry, expected) => {
    expect(rankingEntry(entry)).toEqual(expected);
  });

  it.each(['daysOnDorvik', 'down(daysOnDorvik)', 'desc()'])('refuse the custom ranking entry %s', (entry) => {
    expect(() => rankingEntry(entry)).toThrow('custom ranking must be asc(attribute) or desc(attribute)');
  });
});
