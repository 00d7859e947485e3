import { describe, expect, it } from 'vitest';
import { SearchIndex, type SearchResponse } from '../../src/search/engine.js';
import { parseSearchParams } from '../../src/search/params.js';
import { burmeseDigits, townships } from '../../src/seed/vocab.js';

function town(en: string) {
  const t = townships.find((x) => x.name.endsWith(` - ${en}`));
  if (!t) throw new Error(`no township ${en}`);
  return t;
}
const at = <T>(xs: readonly T[], i: number): T => {
  const x = xs[i];
  if (x === undefined) throw new Error(`no item ${i}`);
  return x;
};

const BAHAN = town('Bahan');
const SANCHAUNG = town('Sanchaung');
const HLAINGTHARYA = town('Hlaingtharya');
const NORTH_OKKALAPA = town('North Okkalapa');
const MAYANGONE = town('Mayangone');
const NORTH_DAGON = town('North Dagon');
// "(၂) ရပ်ကွက်" is ward 2: the word for ward, taken from the demo data.
const WARD_WORD = at(at(BAHAN.wards, 0).split(' '), 1);
const ward = (n: number) => `(${burmeseDigits(n)}) ${WARD_WORD}`;

const listing = (id: string, t: typeof BAHAN, wardNo: number, road: number, type: string) => ({
  objectID: id,
  'a1-propertyid': id.slice(1),
  townshipName: t.name,
  wardName: ward(wardNo),
  streetName: at(t.mainRoads, road),
  propertyType: type,
});

// Shwegondaing Road, Baho Road, Yangon-Pathein Road, Thudhamma Road, Parami Road, Pinlon Road.
const FIXTURE = [
  listing('b1001', BAHAN, 2, 1, 'House'),
  listing('s1002', SANCHAUNG, 12, 0, 'Condominium'),
  listing('h1003', HLAINGTHARYA, 20, 0, 'Land'),
  listing('o1004', NORTH_OKKALAPA, 2, 0, 'House'),
  listing('m1005', MAYANGONE, 5, 2, 'Apartment'),
  listing('d1006', NORTH_DAGON, 36, 0, 'Land'),
];

const SETTINGS = {
  searchableAttributes: ['a1-propertyid', 'townshipName', 'wardName', 'streetName', 'propertyType'],
  attributesForFaceting: [],
};

const index = new SearchIndex('typos', SETTINGS);
for (const r of FIXTURE) index.upsert(r);
const run = (ix: SearchIndex, raw: Record<string, unknown>): SearchResponse =>
  ix.search(parseSearchParams({ hitsPerPage: 100, ...raw }));
const ids = (res: SearchResponse) => res.hits.map((h) => h.objectID);

describe('text matching that forgives typing', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    // Townships and streets, misspelt.
    ['a missing letter', { query: 'Bahn' }, ['b1001', 's1002']],
    ['an extra letter', { query: 'Bahaan' }, ['b1001']],
    ['two letters swapped', { query: 'Bhaan' }, ['b1001']],
    ['two typos from eight letters', { query: 'Sanchong' }, ['s1002']],
    ['a long name with a letter left out', { query: 'Hlaingthaya' }, ['h1003']],
    ['a single consonant where there are two', { query: 'Okalapa' }, ['o1004']],
    ['the last two letters swapped', { query: 'Mayangoen' }, ['m1005']],
    ['a misspelt street', { query: 'Shwegondiang' }, ['b1001']],
    ['a street with a letter left out', { query: 'Thudhama road' }, ['o1004']],
    ['a typo on the first letter', { query: 'Vahan' }, ['b1001']],
    ['no typo below four letters', { query: 'Bha' }, []],
    ['one typo only below eight letters', { query: 'Sanchng road' }, []],
    // Plurals are one extra letter.
    ['plural of a type', { query: 'Houses' }, ['b1001', 'o1004']],
    ['plural of another type', { query: 'Lands' }, ['h1003', 'd1006']],
    ['plural of a shortened type', { query: 'Condos' }, ['s1002']],
    ['plural of a long type', { query: 'Apartments' }, ['m1005']],
    // Split and joined words.
    ['two words typed as one', { query: 'NorthDagon' }, ['d1006']],
    ['two words typed as one, the second a whole word', { query: 'northokkalapa road' }, ['o1004']],
    ['one word typed as two', { query: 'Hlaing Tharya' }, ['h1003']],
    ['one word typed as two, then more', { query: 'San Chaung baho' }, ['s1002']],
    ['one word typed as two, the second a prefix', { query: 'shwe gonda' }, ['b1001']],
    // Burmese: numbers are words of their own, words match from a syllable start.
    ['ward 2 and not ward 12 or 20', { query: ward(2) }, ['b1001', 'o1004']],
    ['ward 12', { query: ward(12) }, ['s1002']],
    ['a ward number as the last word is a prefix', { query: burmeseDigits(2) }, ['b1001', 'o1004', 'h1003']],
    ['from the start of a later syllable', { query: at(NORTH_DAGON.name.split(' '), 0).slice(6) }, ['d1006']],
    ['the last syllable as a prefix', { query: at(NORTH_DAGON.name.split(' '), 0).slice(0, 4) }, ['o1004', 'd1006']],
    ['not from inside a stacked consonant', { query: at(NORTH_OKKALAPA.name.split(' '), 0).slice(9) }, []],
    // Typo tolerance and its settings from the request.
    ['typoTolerance false: exact words only', { query: 'Bahn', typoTolerance: false }, []],
    ['typoTolerance "false" as text', { query: 'Houses', typoTolerance: 'false' }, []],
    ['typoTolerance false: no split', { query: 'NorthDagon', typoTolerance: false }, []],
    ['typoTolerance false: no join', { query: 'Hlaing Tharya', typoTolerance: false }, []],
    ['typoTolerance false: exact words still match', { query: 'North Dagon', typoTolerance: false }, ['d1006']],
    ['minWordSizefor1Typo', { query: 'Bahn', minWordSizefor1Typo: 5 }, []],
    ['minWordSizefor2Typos', { query: 'Sanchong', minWordSizefor2Typos: 9 }, []],
    ['typos on numbers', { query: '1004' }, ['o1004', 'b1001', 's1002', 'h1003', 'm1005', 'd1006']],
    ['no typos on numbers', { query: '1004', allowTyposOnNumericTokens: false }, ['o1004']],
    ['no typos in some attributes', { query: 'Bahn', disableTypoToleranceOnAttributes: ['townshipName'] }, ['s1002']],
  ])('%s', (_, raw, expected) => {
    const res = run(index, raw);
    expect(ids(res)).toEqual(expected);
    expect(res.nbHits).toBe(expected.length);
  });

  it('takes typo tolerance from the index settings, and the request over them', () => {
    const strict = new SearchIndex('strict', { ...SETTINGS, typoTolerance: false, minWordSizefor1Typo: 3 });
    for (const r of FIXTURE) strict.upsert(r);
    expect(ids(run(strict, { query: 'Bahn' }))).toEqual([]);
    expect(ids(run(strict, { query: 'Bahn', typoTolerance: true }))).toEqual(['b1001', 's1002']);
    expect(ids(run(strict, { query: 'Bha', typoTolerance: true }))).toEqual(['b1001', 's1002']);
  });

  it.each([['typoTolerance=maybe'], ['minWordSizefor1Typo=-1'], ['allowTyposOnNumericTokens=often']])(
    'refuses %s',
    (params) => {
      expect(() => run(index, { params })).toThrow(/Invalid value/);
    },
  );
});

describe('ranking by typos', () => {
  // Spellings a word away from each other; the one with most typos is the newest.
  const spellings = new SearchIndex('spellings', {
    searchableAttributes: ['title'],
    attributesForFaceting: [],
    customRanking: [{ attribute: 'days', order: 'desc' }],
  });
  const rows: Array<[string, string, number]> = [
    ['two', 'appartement in Bahan', 4],
    ['one-a', 'appartment in Bahan', 3],
    ['one-b', 'apartement in Bahan', 2],
    ['none', 'apartment in Bahan', 1],
  ];
  for (const [objectID, title, days] of rows) spellings.upsert({ objectID, title, days });

  it.each<[unknown, string[]]>([
    [true, ['none', 'one-a', 'one-b', 'two']],
    ['min', ['none']],
    ['strict', ['none', 'one-a', 'one-b']],
    [false, ['none']],
  ])('typoTolerance %j: fewest typos first, then the custom ranking', (typoTolerance, expected) => {
    const res = run(spellings, { query: 'apartment', typoTolerance });
    expect(ids(res)).toEqual(expected);
    expect(res.nbHits).toBe(expected.length);
  });

  it('keeps the fewest typos there are under "min", even when none is exact', () => {
    expect(ids(run(spellings, { query: 'apartmint', typoTolerance: 'min' }))).toEqual(['none']);
    expect(ids(run(spellings, { query: 'apartmint bahan', typoTolerance: 'strict' }))).toEqual([
      'none',
      'one-a',
      'one-b',
    ]);
  });

  it('ranks an exact word before a typo, a typo on the first letter after another', () => {
    const ix = new SearchIndex('first', { searchableAttributes: ['title'], attributesForFaceting: [] });
    ix.upsert({ objectID: 'first-letter', title: 'mahan' });
    ix.upsert({ objectID: 'inner', title: 'bagan' });
    ix.upsert({ objectID: 'exact', title: 'bahan' });
    expect(ids(run(ix, { query: 'bahan' }))).toEqual(['exact', 'inner', 'first-letter']);
  });
});

describe('highlighting words matched with typos, split and joined', () => {
  const hl = (query: string, id: string, attr: string) =>
    run(index, { query }).hits.find((h) => h.objectID === id)?._highlightResult?.[attr];
  const name = (t: typeof BAHAN) => t.name.split(' - ');
  const [dagonMy = '', dagonEn = ''] = name(NORTH_DAGON);

  it.each<[string, string, string, string, string[]]>([
    ['Bahn', 'b1001', 'townshipName', `${at(name(BAHAN), 0)} - <em>Bahan</em>`, ['bahn']],
    ['Hous', 'b1001', 'propertyType', '<em>Hous</em>e', ['hous']],
    ['NorthDagon', 'd1006', 'townshipName', `${dagonMy} - <em>North</em> <em>Dagon</em>`, ['northdagon']],
    ['San Chaung', 's1002', 'townshipName', `${at(name(SANCHAUNG), 0)} - <em>Sanchaung</em>`, ['san', 'chaung']],
    [
      ward(2),
      'b1001',
      'wardName',
      `(<em>${burmeseDigits(2)}</em>) <em>${WARD_WORD}</em>`,
      [burmeseDigits(2), WARD_WORD],
    ],
    // A syllable typed in part is marked whole, so that no mark is cut from its letter.
    [
      dagonMy.slice(0, 4),
      'd1006',
      'townshipName',
      `<em>${dagonMy.slice(0, 6)}</em>${dagonMy.slice(6)} - ${dagonEn}`,
      [dagonMy.slice(0, 4)],
    ],
    [
      dagonMy.slice(6),
      'd1006',
      'townshipName',
      `${dagonMy.slice(0, 6)}<em>${dagonMy.slice(6)}</em> - ${dagonEn}`,
      [dagonMy.slice(6)],
    ],
  ])('%s', (query, id, attr, value, matchedWords) => {
    expect(hl(query, id, attr)).toMatchObject({ value, matchLevel: 'full', matchedWords });
  });
});
