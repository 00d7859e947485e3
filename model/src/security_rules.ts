import {
  type CollectionRules,
  DOC_RULES,
  FILE_RULES,
  type FieldKind,
  type FileRules,
  type QueryReader,
  type Reader,
  type SetRule,
  type UpdateRule,
} from './access_rules.js';

// The hosted platform's security rules, written from the access table. Only the
// rules writer and its test load this; the app never does.

const HEADER = [
  "rules_version = '2';",
  '',
  '// Written by `npm run rules` from model/src/access_rules.ts: change the table, not this file.',
];

const RULE_TYPE: Record<FieldKind, string> = {
  text: 'string',
  boolean: 'bool',
  integer: 'int',
  // The rules cannot look inside a list, so a list of texts is checked as a list.
  texts: 'list',
  timestamp: 'timestamp',
  geopoint: 'latlng',
};

const quote = (s: string) => `'${s.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
const list = (keys: readonly string[]) => `[${keys.map(quote).join(', ')}]`;
const literal = (v: string | boolean) => (typeof v === 'string' ? quote(v) : String(v));
const incoming = (key: string) => `request.resource.data[${quote(key)}]`;

function readCondition(reader: Reader | QueryReader, get: boolean): string {
  switch (reader.who) {
    case 'anyone':
      return 'true';
    case 'signedIn':
      return 'signedIn()';
    case 'idIsCaller':
      return 'isCaller(docId)';
    case 'keyIsCaller':
      // Asking for a missing document reveals nothing, as the local service lets it through.
      return get
        ? `signedIn() && (resource == null || isCaller(resource.data[${quote(reader.key)}]))`
        : `isCaller(resource.data[${quote(reader.key)}])`;
  }
}

function setConditions(rule: SetRule): string[] {
  const keys = Object.keys(rule.keys);
  return [
    rule.who === 'idIsCaller' ? 'isCaller(docId)' : 'true',
    ...(rule.ids ? [`docId in ${list(rule.ids)}`] : []),
    `request.resource.data.keys().hasAll(${list(keys)})`,
    `request.resource.data.keys().hasOnly(${list(keys)})`,
    ...Object.entries(rule.keys).map(([k, kind]) => `${incoming(k)} is ${RULE_TYPE[kind]}`),
    ...(rule.callerKeys ?? []).map((k) => `${incoming(k)} == request.auth.uid`),
    ...Object.entries(rule.fixed ?? {}).map(([k, v]) => `${incoming(k)} == ${literal(v)}`),
  ];
}

function updateConditions(rule: UpdateRule): string[] {
  // Keys the update names with the value they already hold are not changed, so they are not checked.
  const closed = new Set([...(rule.forbidden ?? []), ...(rule.unchanged ?? [])]);
  const writable = Object.entries(rule.keys).filter(([k]) => !closed.has(k));
  return [
    rule.who === 'idIsCaller' ? 'isCaller(docId)' : 'signedIn()',
    ...(rule.owner ? [`isCaller(resource.data[${quote(rule.owner.key)}])`] : []),
    `changed().hasOnly(${list(writable.map(([k]) => k))})`,
    ...writable.map(([k, kind]) => `(!changed().hasAny([${quote(k)}]) || ${incoming(k)} is ${RULE_TYPE[kind]})`),
  ];
}

function allow(ops: string, why: string | undefined, conditions: readonly string[]): string[] {
  // A bare "true" says nothing beside other conditions.
  const needed = conditions.length > 1 ? conditions.filter((c) => c !== 'true') : conditions;
  const [first = 'true', ...rest] = needed;
  return [
    ...(why ? [`      // ${why}`] : []),
    `      allow ${ops}: if ${first}`,
    ...rest.map((c) => `        && ${c}`),
  ].map((line, i, all) => (i === all.length - 1 ? `${line};` : line));
}

function collectionBlock(name: string, rules: CollectionRules): string[] {
  const body: string[] = [];
  if (rules.get)
    body.push(...allow('get', 'why' in rules.get ? rules.get.why : undefined, [readCondition(rules.get, true)]));
  if (rules.list) {
    body.push(...allow('list', 'why' in rules.list ? rules.list.why : undefined, [readCondition(rules.list, false)]));
  }
  if (rules.set) {
    // A whole document written again is an update to the platform; a once-only document has no such update.
    body.push(...allow(rules.set.once ? 'create' : 'create, update', rules.set.why, setConditions(rules.set)));
  }
  if (rules.update) body.push(...allow('update', rules.update.why, updateConditions(rules.update)));
  return [`    match /${name}/{docId} {`, ...body, '    }'];
}

/** firestore.rules: every collection of the table; any other collection, and every delete, is refused. */
export function firestoreRules(rules: Readonly<Record<string, CollectionRules>> = DOC_RULES): string {
  const blocks = Object.entries(rules).flatMap(([name, r]) => ['', ...collectionBlock(name, r)]);
  return [
    ...HEADER,
    'service cloud.firestore {',
    '  match /databases/{database}/documents {',
    '    function signedIn() {',
    '      return request.auth != null;',
    '    }',
    '',
    '    function isCaller(uid) {',
    '      return signedIn() && request.auth.uid == uid;',
    '    }',
    '',
    '    function changed() {',
    '      return request.resource.data.diff(resource.data).affectedKeys();',
    '    }',
    ...blocks,
    '  }',
    '}',
    '',
  ].join('\n');
}

/** storage.rules: signed-in users upload images; a file is replaced only by its owner; the service's folders are read-only. */
export function storageRules(rules: FileRules = FILE_RULES): string {
  const owner = `metadata[${quote(rules.ownerMetadataKey)}]`;
  const writable = [
    'request.auth != null',
    `!(top in ${list(rules.serviceFolders)})`,
    `request.resource.contentType in ${list(rules.contentTypes)}`,
    // The local service refuses an empty upload too.
    'request.resource.size > 0',
    `request.resource.size <= ${rules.maxBytes}`,
    `request.resource.${owner} == request.auth.uid`,
  ];
  return [
    ...HEADER,
    'service firebase.storage {',
    '  match /b/{bucket}/o {',
    '    match /{top}/{rest=**} {',
    ...allow(
      'read',
      "a download address carries its own token and needs no rule; only the file's owner may ask for one",
      ['request.auth != null', `resource.${owner} == request.auth.uid`],
    ),
    ...allow(
      'create',
      `uploads are images up to ${rules.maxBytes} bytes, never under the service's own folders`,
      writable,
    ),
    ...allow('update', 'only the owner of a file may replace it', [
      ...writable,
      `resource.${owner} == request.auth.uid`,
    ]),
    '    }',
    '  }',
    '}',
    '',
  ].join('\n');
}
