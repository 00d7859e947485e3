// The fixed vocabularies live in the shared model; the drop-downs read them from here.
export {
  compass,
  envType,
  getCategoryColor,
  priceRange,
  propertyStatus,
  propertyTypes,
  reportReason,
  yangonTownships,
} from '@dorvik/model';
