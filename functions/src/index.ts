import { algoliasearch } from 'algoliasearch';
import { initializeApp } from 'firebase-admin/app';
import { defineSecret, defineString } from 'firebase-functions/params';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { type FollowedCollection, type IndexWriter, LISTINGS, onDocumentWrite, SHORTLISTS } from './sync.js';

// The deployed functions: each keeps one index in step with one collection. The search application's
// id is a parameter, its admin key a secret; the region must be the Firestore database's.

initializeApp();

const appId = defineString('ALGOLIA_APP_ID');
const adminKey = defineSecret('ALGOLIA_ADMIN_KEY');
const region = defineString('FIRESTORE_REGION', { default: 'asia-southeast1' });

let client: IndexWriter | undefined;
// Made at the first write, once the parameters can be read; kept for the instance's life.
const index = (): IndexWriter => {
  client ??= algoliasearch(appId.value(), adminKey.value());
  return client;
};

const follow = (followed: FollowedCollection) =>
  onDocumentWritten({ document: `${followed.collection}/{id}`, region, secrets: [adminKey], retry: true }, (event) =>
    onDocumentWrite(index(), followed, event.params.id, event.data?.after),
  );

export const syncDorvikProperties = follow(LISTINGS);
export const syncShortlists = follow(SHORTLISTS);
