import fs from 'node:fs';
import { DOC_RULES } from '@dorvik/model';
import { firestoreRules, storageRules } from '@dorvik/model/security-rules';
import { describe, expect, it } from 'vitest';

// The checked-in rules are what `npm run rules` writes from the access table, and they refuse
// what the local service refuses.

const checkedIn = (name: string) => fs.readFileSync(new URL(`../../${name}`, import.meta.url), 'utf8');
const firestore = checkedIn('firestore.rules');
const storage = checkedIn('storage.rules');

/** The `allow` statement of an operation in a match block, up to its semicolon. */
function statement(rules: string, match: string, op: string): string | undefined {
  const start = rules.indexOf(`match /${match} {`);
  if (start < 0) throw new Error(`no match block for ${match}`);
  const block = rules.slice(start, rules.indexOf('\n    }', start));
  // "read" stands for get and list, "write" for create, update and delete.
  const ops = `${op}|${['get', 'list'].includes(op) ? 'read' : 'write'}`;
  const found = new RegExp(`allow ([a-z, ]*\\b(?:${ops})\\b[a-z, ]*): if ([^;]*);`).exec(block);
  return found?.[2];
}
const doc = (collection: string, op: string) => statement(firestore, `${collection}/{docId}`, op);
const file = (op: string) => statement(storage, '{top}/{rest=**}', op);

describe('the security rules', () => {
  it.each([
    ['firestore.rules', firestoreRules],
    ['storage.rules', storageRules],
  ])('%s is what the access table writes (run `npm run rules` after changing it)', (name, render) => {
    expect(checkedIn(name)).toBe(render());
  });

  it('name every collection of the table and no other', () => {
    const matched = [...firestore.matchAll(/match \/(\w+)\/\{docId\}/g)].map((m) => m[1]);
    expect(matched).toEqual(Object.keys(DOC_RULES));
    expect(firestore).not.toMatch(/=\*\*/);
  });

  it.each([
    ['a signed-out listing edit', doc('DorvikProperties', 'update'), 'signedIn()'],
    [
      'a listing edit of the wrong kind',
      doc('DorvikProperties', 'update'),
      "request.resource.data['onMarket'] is bool",
    ],
    ["reading another user's record", doc('Users', 'get'), 'isCaller(docId)'],
    ["querying another user's record", doc('Users', 'list'), "isCaller(resource.data['userid'])"],
    ["setting another user's record", doc('Users', 'create'), 'isCaller(docId)'],
    ['signing up as admin', doc('Users', 'create'), "request.resource.data['isAdmin'] == false"],
    ['signing up with a role', doc('Users', 'create'), "request.resource.data['role'] == 'No Info'"],
    ['signing up as someone else', doc('Users', 'create'), "request.resource.data['userid'] == request.auth.uid"],
    ["updating another user's record", doc('Users', 'update'), "isCaller(resource.data['userid'])"],
    ['reading shortlists signed out', doc('Shortlists', 'get'), 'signedIn()'],
    ["pinning another agent's shortlist", doc('Shortlists', 'update'), "isCaller(resource.data['agentID'])"],
    ['renaming a shortlist', doc('Shortlists', 'update'), "changed().hasOnly(['pinShortlist'])"],
    ['pinning with a text', doc('Shortlists', 'update'), "request.resource.data['pinShortlist'] is bool"],
    ["reading another user's order", doc('OrderHistory', 'get'), "isCaller(resource.data['uid'])"],
    ["querying another user's orders", doc('OrderHistory', 'list'), "isCaller(resource.data['uid'])"],
    ['a token document under another id', doc('UserTokens', 'create'), "docId in ['User2']"],
    ['a token document of another shape', doc('UserTokens', 'create'), "keys().hasOnly(['token'])"],
    ['a signed-out upload', file('create'), 'request.auth != null'],
    [
      "asking for the download address of another user's file",
      file('read'),
      "resource.metadata['owner'] == request.auth.uid",
    ],
    ["replacing another user's file", file('update'), "resource.metadata['owner'] == request.auth.uid"],
    ['writing among the seed photos or the app icon', file('create'), "!(top in ['app', 'seed'])"],
    ['an upload that is no image', file('create'), "request.resource.contentType in ['image/png'"],
    ['an upload too large', file('create'), 'request.resource.size <= 20971520'],
    ['an empty upload', file('create'), 'request.resource.size > 0'],
  ])('refuse %s', (_name, rule, condition) => {
    expect(rule).toContain(condition);
  });

  it.each([
    ['a whole-listing set', doc('DorvikProperties', 'create')],
    ['a listing delete', doc('DorvikProperties', 'delete')],
    ['writing a collection of featured lists', doc('Collections', 'update')],
    ['reading the token document', doc('UserTokens', 'get')],
    ['deleting a file', file('delete')],
  ])('have no rule that allows %s', (_name, rule) => {
    expect(rule).toBeUndefined();
  });

  it.each([
    ['a listing edit of a key the forms never write', doc('DorvikProperties', 'update'), 'e45-sellerName'],
    ['making oneself admin', doc('Users', 'update'), 'isAdmin'],
    ["lifting one's restriction", doc('Users', 'update'), 'isRestricted'],
    ['promoting oneself', doc('Users', 'update'), 'isDorvikAgent'],
    ["changing one's role", doc('Users', 'update'), 'role'],
    ['rewriting the userid', doc('Users', 'update'), 'userid'],
  ])('refuse %s: the key is not among those an update may change', (_name, rule, key) => {
    const writable = /changed\(\)\.hasOnly\((\[[^\]]*\])\)/.exec(rule ?? '')?.[1];
    expect(writable).toBeDefined();
    expect(writable).not.toContain(`'${key}'`);
  });
});
