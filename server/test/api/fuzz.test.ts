import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type InjectedService, inject, injectedService, injectSignUp } from './inject.js';

let svc: InjectedService;
let token: string;
let uid: string;

beforeAll(async () => {
  svc = await injectedService();
  ({ token, uid } = await injectSignUp(svc.app, 'fuzz@example.test'));
  svc.services.docs.set('DorvikProperties', 'p1', { objectID: 'p1', askingPrice: 1 });
});
afterAll(() => svc.stop());

// Bodies that are wrong in every way a client can get them wrong.
const anyJson = fc.oneof(
  fc.jsonValue({ maxDepth: 4 }),
  fc.record({ data: fc.jsonValue({ maxDepth: 4 }) }),
  fc.record({ data: fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 3 })) }),
  fc.record({ where: fc.jsonValue({ maxDepth: 3 }) }),
  fc.record({
    where: fc.array(
      fc.record({ field: fc.string(), op: fc.constantFrom('==', 'in', '<'), value: fc.jsonValue({ maxDepth: 2 }) }),
    ),
  }),
  fc.record({ requests: fc.array(fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 2 }))) }),
  fc.record({
    requests: fc.array(fc.record({ indexName: fc.constantFrom('drvk_ppt_index', 'x'), params: fc.string() })),
  }),
  fc.record({
    requests: fc.array(
      fc.record({
        indexName: fc.constant('drvk_ppt_index'),
        facetFilters: fc.jsonValue({ maxDepth: 2 }),
        numericFilters: fc.jsonValue({ maxDepth: 2 }),
        page: fc.jsonValue({ maxDepth: 1 }),
        hitsPerPage: fc.jsonValue({ maxDepth: 1 }),
      }),
    ),
  }),
  fc.record({ events: fc.array(fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 2 }))) }),
  fc.record({ email: fc.jsonValue({ maxDepth: 1 }), password: fc.jsonValue({ maxDepth: 1 }) }),
  fc.record({ dynamicLinkInfo: fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 2 })) }),
);

const routes = [
  ['PUT', () => `/v1/docs/Users/${uid}`],
  ['PATCH', () => '/v1/docs/DorvikProperties/p1'],
  ['PATCH', () => `/v1/docs/Users/${uid}`],
  ['POST', () => '/v1/docs/DorvikProperties'],
  ['POST', () => '/v1/docs/Collections'],
  ['PUT', () => '/v1/docs/UserTokens/User2'],
  ['POST', () => '/v1/auth/signin'],
  ['POST', () => '/v1/auth/signup'],
  ['POST', () => '/v1/links'],
  ['POST', () => '/v1/analytics/events'],
  ['POST', () => '/v1/messaging/token'],
  ['POST', () => '/1/indexes/*/queries'],
  ['POST', () => '/1/indexes/drvk_ppt_index/query'],
  ['POST', () => '/1/indexes/*/objects'],
  ['POST', () => '/1/events'],
] as const;

describe('random bodies', () => {
  it('never yield a 5xx and never crash the service', async () => {
    const keys = {
      'x-algolia-application-id': svc.config.algoliaAppId,
      'x-algolia-api-key': svc.config.algoliaSearchKey,
    };
    const api = inject(svc.app, token);
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...routes), anyJson, fc.boolean(), async ([method, url], body, asText) => {
        const res = await api.raw(method, url(), JSON.stringify(body), {
          ...keys,
          'content-type': asText ? 'text/plain' : 'application/json',
        });
        expect(res.status, `${method} ${url()} ${JSON.stringify(body)} → ${JSON.stringify(res.body)}`).toBeLessThan(
          500,
        );
      }),
      { numRuns: 600 },
    );
    expect((await inject(svc.app).get('/healthz')).status).toBe(200);
  });
});
