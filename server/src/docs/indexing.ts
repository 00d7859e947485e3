// A document's index record is mapped by the shared model, so the production
// index sync maps it the same way.
export { type IndexRecord, listingRecordFromDoc, shortlistRecordFromDoc } from '@dorvik/model';
