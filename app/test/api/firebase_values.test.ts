import { GeoPoint as FsGeoPoint, Timestamp as FsTimestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { fromFirestoreMap, toFirestoreMap } from '../../src/api/firebase/values';
import { type DocMap, GeoPoint, PortError, Timestamp } from '../../src/api/ports';

describe('values for the hosted document store', () => {
  const doc: DocMap = {
    text: 'Lst1',
    flag: true,
    count: 42,
    tags: ['Quiet', 'Main road'],
    when: new Timestamp(1_700_000_000, 999),
    at: new GeoPoint(16.8, 96.15),
    nested: { when: new Timestamp(1, 2), tags: [] },
  };

  it('become the SDK kinds and come back unchanged', () => {
    const sdk = toFirestoreMap(doc);
    expect(sdk.when).toBeInstanceOf(FsTimestamp);
    expect(sdk.at).toBeInstanceOf(FsGeoPoint);
    expect(sdk.nested.when).toBeInstanceOf(FsTimestamp);
    expect(fromFirestoreMap(sdk)).toStrictEqual(doc);
  });

  it('drop the kinds the app has no use for', () => {
    expect(fromFirestoreMap({ a: null, b: 'kept', c: [null, 'x'] })).toStrictEqual({ b: 'kept', c: ['x'] });
  });

  it('refuse fractions as the local service does', () => {
    expect(() => toFirestoreMap({ nested: { price: 1.5 } })).toThrow(PortError);
  });
});
