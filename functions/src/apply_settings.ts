import { algoliasearch } from 'algoliasearch';
import { applySettings } from './settings.js';

// `npm run search:settings`: sends the indices' settings to the hosted search application
// named by ALGOLIA_APP_ID, with its admin key in ALGOLIA_ADMIN_KEY.

const appId = process.env.ALGOLIA_APP_ID;
const adminKey = process.env.ALGOLIA_ADMIN_KEY;
if (!appId || !adminKey) {
  console.error('Set ALGOLIA_APP_ID and ALGOLIA_ADMIN_KEY (the admin key, not the search-only key).');
  process.exit(2);
}
for (const name of await applySettings(algoliasearch(appId, adminKey))) console.log(`settings applied: ${name}`);
