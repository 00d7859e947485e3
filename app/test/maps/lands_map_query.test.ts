import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DocMap, GeoPoint } from '../../src/api/ports';
import { landsMapQuery, markerPlaceOf } from '../../src/silo/lands_map/lands_map_markers';
import { type AppUnderTest, startApp } from '../services/harness';

const NORTH_DAGON = landsMapQuery[1]?.value as string;
const plot: DocMap = {
  propertyType: 'Land',
  townshipName: NORTH_DAGON,
  'b18-hasLatLong': true,
  onMarket: true,
  askingPrice: 4500,
  _geoloc: new GeoPoint(16.9, 96.2),
};

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
  const docs = app.svc.services.docs;
  const listings: Record<string, DocMap> = {
    shown: plot,
    'shown-too': { ...plot, askingPrice: 120000 },
    house: { ...plot, propertyType: 'House' },
    'other-township': { ...plot, townshipName: 'ဒဂုံ - Dagon' },
    'no-position-flag': { ...plot, 'b18-hasLatLong': false },
    'off-market': { ...plot, onMarket: false },
  };
  for (const [id, doc] of Object.entries(listings)) docs.set('DorvikProperties', id, { objectID: id, ...doc });
});
afterAll(() => app.stop());

describe("the land map's listings", () => {
  it('are the on-market North Dagon land plots with a position flag, and nothing else', async () => {
    expect(NORTH_DAGON).toBe('မြောက်ဒဂုံ - North Dagon');
    const found = await app.backend.docs.query('DorvikProperties', [...landsMapQuery]);
    expect(found.map((d) => d.id).sort()).toEqual(['shown', 'shown-too']);
  });

  it.each([
    { why: 'a price and a point', data: plot, place: { price: '4500', at: [16.9, 96.2] } },
    {
      why: 'a large price',
      data: { ...plot, askingPrice: 123456789012 },
      place: { price: '123456789012', at: [16.9, 96.2] },
    },
    { why: 'no asking price', data: { ...plot, askingPrice: undefined }, place: null },
    { why: 'a price that is text', data: { ...plot, askingPrice: '4500' }, place: null },
    { why: 'no geo point', data: { ...plot, _geoloc: undefined }, place: null },
    { why: 'a position that is not a geo point', data: { ...plot, _geoloc: { lat: 16.9, lng: 96.2 } }, place: null },
    {
      why: 'a point off the map',
      data: { ...plot, _geoloc: new GeoPoint(91, 181) },
      place: { price: '4500', at: [90, -179] },
    },
  ])('a document with $why gets $place', ({ data, place }) => {
    const fields = Object.fromEntries(Object.entries(data).filter(([, v]) => v !== undefined)) as DocMap;
    const got = markerPlaceOf({ id: 'doc-1', exists: true, data: fields });
    expect(got).toEqual(
      place && {
        id: 'doc-1',
        price: place.price,
        category: 'Land',
        position: { latitude: place.at[0], longitude: place.at[1] },
      },
    );
  });
});
