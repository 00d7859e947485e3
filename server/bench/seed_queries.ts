// What the listing index of the demo data answers to a few hand-typed queries: misspelt,
// split and joined township names, plurals and Burmese ward numbers.
// Run: npx tsx bench/seed_queries.ts [query...]
import { listingRecordFromDoc } from '../src/docs/indexing.js';
import { INDEX_SETTINGS, LISTING_INDEX } from '../src/indices.js';
import { SearchIndex } from '../src/search/engine.js';
import { parseSearchParams } from '../src/search/params.js';
import { DEFAULT_LISTING_COUNT, generateSeed } from '../src/seed/generate.js';

const QUERIES = [
  'Bahan',
  'Bahn',
  'Bahaan',
  'Bhaan',
  'Sanchaung',
  'Sanchong',
  'Hlaingtharya',
  'Hlaingthaya',
  'Okkalapa',
  'Okalapa',
  'Mayangone',
  'Mayangoen',
  'Hlaing Tharya',
  'San Chaung',
  'North Dagon',
  'NorthDagon',
  'House',
  'Houses',
  'Lands',
  'Condos',
  '(၂) ရပ်ကွက်',
  'ဒ',
];

const settings = INDEX_SETTINGS[LISTING_INDEX];
if (!settings) throw new Error(`no settings for ${LISTING_INDEX}`);
const seed = generateSeed({
  seed: 20261220,
  now: Date.UTC(2026, 11, 20),
  listings: DEFAULT_LISTING_COUNT,
  photoUrls: [],
  demoUid: 'demo',
  demoName: 'Demo Agent',
  demoEmail: 'demo@example.com',
  demoPhone: '+959250000001',
  defaultLogoUrl: '',
});
const index = new SearchIndex(LISTING_INDEX, settings);
for (const { id, doc } of seed.listings) index.upsert(listingRecordFromDoc(id, doc));

const wardOf = (hit: Record<string, unknown>) => String(hit.wardName ?? '');
const queries = process.argv.length > 2 ? process.argv.slice(2) : QUERIES;
console.log(`${index.size} listings\nquery            hits  in the ward named   first three (township / ward)`);
for (const query of queries) {
  const res = index.search(parseSearchParams({ query, hitsPerPage: 1000, attributesToHighlight: [] }));
  const top = res.hits
    .slice(0, 3)
    .map((h) => `${String(h.townshipName ?? '').split(' - ')[1] ?? ''} / ${wardOf(h)}`)
    .join('; ');
  // For a ward's name: how many of the hits are in that very ward.
  const inWard = res.hits.filter((h) => wardOf(h) === query).length;
  console.log(`${query.padEnd(16)} ${String(res.nbHits).padStart(5)} ${String(inWard).padStart(5)}   ${top}`);
}
