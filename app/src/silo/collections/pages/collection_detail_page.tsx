import { useCallback, useLayoutEffect, useState } from 'react';

import type { DocSnapshot } from '../../../api/ports';
import { useService } from '../../../app/registry_context';
import { GreyScafold } from '../../../components/general_ui/grey_scafold';
import { useNavigator } from '../../../helpers/navigator';
import type { FacetFilter, FilterGroup, FilterState } from '../../../helpers/search/filter_state';
import { DorvikListingsRepository } from '../../dorvik_properties/api/algolia_api/listing_repositories';
import { presentPopertyDetailPage } from '../../dorvik_properties/components/present_detail_page';
import {
  NoResultsView,
  PropertyHitsListView,
} from '../../dorvik_properties/display_properties/ppt_listview/property_hits_list_view';
import { DorvikListingsFilter } from '../../dorvik_properties/filter/filter_screens';

import './collection_detail_page.css';

export const COLLECTION_GROUP = 'andFilterGroup';

// Document field → the listing attribute it filters, in the order the filters are added.
const collectionFilterFields: ReadonlyArray<readonly [field: string, attribute: string]> = [
  ['priceRange', 'priceRange'],
  ['township', 'townshipName'],
  ['propertyType', 'propertyType'],
];

/**
 * The one filter group of a collection. A field the document lacks adds no filter, so a half-made
 * collection shows more listings rather than none.
 */
export function collectionFilterGroup(collectionDocument: DocSnapshot): FilterGroup {
  const data = collectionDocument.data ?? {};
  const filters: FacetFilter[] = [];
  for (const [field, attribute] of collectionFilterFields) {
    const value = data[field];
    if (typeof value === 'string' && value !== '') filters.push({ attribute, value });
  }
  return { name: COLLECTION_GROUP, operator: 'and', filters };
}

/**
 * Clears every filter of the shared listings repository and puts in the collection's own, in one step,
 * so the repository searches once.
 */
export function applyCollectionFilters(filterState: FilterState, collectionDocument: DocSnapshot): void {
  filterState.set([collectionFilterGroup(collectionDocument)]);
}

export interface CollectionDetailPageProps {
  collectionDocument: DocSnapshot;
}

const noResults = () => <NoResultsView />;

/** The listings of one collection, with the general filter screen in the side panel to narrow them. */
export function CollectionDetailPage({ collectionDocument }: CollectionDetailPageProps) {
  const repository = useService(DorvikListingsRepository);
  const navigator = useNavigator();
  const onTap = useCallback((objectID: string) => presentPopertyDetailPage(navigator, objectID), [navigator]);
  // The filters go in before the list first asks for a page, so it never shows another collection's listings.
  const [ready, setReady] = useState(false);
  useLayoutEffect(() => {
    applyCollectionFilters(repository.filterState, collectionDocument);
    setReady(true);
  }, [repository, collectionDocument]);
  return (
    <GreyScafold
      title="Collection"
      endDrawer={<DorvikListingsFilter />}
      endDrawerWidth={350}
      body={
        // Painted here as well: the frame's content area does not keep its grey background.
        <div className="collection-detail-page">
          <div aria-hidden="true" className="collection-detail-page-gap" />
          {ready ? (
            <PropertyHitsListView pagingController={repository.pagingController} onTap={onTap} noResults={noResults} />
          ) : null}
        </div>
      }
    />
  );
}
