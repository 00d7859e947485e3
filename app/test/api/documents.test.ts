import { encodeValue } from '@dorvik/model';
import { startTestService, type TestService } from '@dorvik/server/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../../src/api/create_backend';
import { type DocValue, GeoPoint, PortError, Timestamp } from '../../src/api/ports';
import { backendFor, closeBackends } from './support';

// What every document adapter must do is in documents_contract.test.ts; here, what is the local service's own.

let svc: TestService;
let agent: RunningBackend;

beforeAll(async () => {
  svc = await startTestService();
  svc.services.docs.set('DorvikProperties', 'p1', { objectID: 'p1', askingPrice: 100 });
  agent = backendFor(svc.url);
  await agent.auth.createAccount('docs@example.test', 'secret123');
});
afterAll(async () => {
  closeBackends();
  await svc.stop();
});

describe('the local service stores the wire form', () => {
  it.each([
    ['text', 'b14-address', 'No. 12, "Bogyoke" Rd 🏠', 'No. 12, "Bogyoke" Rd 🏠'],
    ['boolean', 'onMarket', false, false],
    ['largest safe integer', 'f59-soldPrice', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['texts', 'c20-envType', ['Quiet', 'Main road'], ['Quiet', 'Main road']],
    ['no texts', 'e43-gallery', [], []],
    [
      'a timestamp, to the nanosecond',
      'daysOnDorvik',
      new Timestamp(1_700_000_000, 123_456_789),
      { $timestamp: { seconds: 1_700_000_000, nanoseconds: 123_456_789 } },
    ],
    ['geo point', '_geoloc', new GeoPoint(16.8661, 96.1951), { $geopoint: { latitude: 16.8661, longitude: 96.1951 } }],
  ] as Array<[string, string, DocValue, unknown]>)('%s', async (_kind, field, value, wire) => {
    await agent.docs.update('DorvikProperties', 'p1', { [field]: value });
    expect(encodeValue(svc.services.docs.get('DorvikProperties', 'p1')![field]!)).toEqual(wire);
    expect((await agent.docs.get('DorvikProperties', 'p1')).data![field]).toStrictEqual(value);
  });
});

describe('the local service refuses by its rules', () => {
  it.each([
    ["another user's record", () => agent.docs.get('Users', 'someone-else'), 'permission-denied'],
    [
      'a write while signed out',
      () => backendFor(svc.url).docs.update('DorvikProperties', 'p1', { onMarket: true }),
      'unauthenticated',
    ],
  ])('%s', async (_what, attempt, code) => {
    const e = await attempt().then(
      () => new Error('expected a rejection'),
      (e: unknown) => e,
    );
    expect(e).toBeInstanceOf(PortError);
    expect((e as PortError).code).toBe(code);
  });
});
