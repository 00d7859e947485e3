// The listing's shape, shared by the app, the local service, its seed and its
// benchmarks. Nothing here may depend on a browser, on Node or on either side.

export * from './access_rules.js';
export * from './app_links.js';
export * from './facets.js';
export * from './index_settings.js';
export * from './indexing.js';
export * from './kinds.js';
export * from './listing.js';
export * from './project.js';
export * from './response.js';
export * from './short_links.js';
export * from './shortlist.js';
export * from './suggestion.js';
export * from './values.js';
export * from './vocabularies.js';
