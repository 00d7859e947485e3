export { createAlgoliaSearchPort, localHost, toPortError } from './algolia_search_port';
