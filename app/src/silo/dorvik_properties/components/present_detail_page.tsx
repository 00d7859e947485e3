import { useRegistry } from '../../../app/registry_context';
import { type Navigator, useNavigator } from '../../../helpers/navigator';
import type { MdlPropertyAlgolia } from '../../../models/mdl_algolia_ppt';
import { useOwnedService } from '../../../utils/use_owned_service';
import { GetPropertyObjectID } from '../api/algolia_api/get_property_objectid';
import { ContactOwner } from '../detail_page/contact_owner';
import { PropertyDetail } from '../detail_page/property_detail';

/** The page of one listing with a lookup service of its own, made with the page and disposed when it goes. */
function DetailPageWithOwnLookup({ objectID }: { objectID: string }) {
  const registry = useRegistry();
  const navigator = useNavigator();
  const lookup = useOwnedService(() => new GetPropertyObjectID(registry.ports));
  return (
    <PropertyDetail
      objectID={objectID}
      lookup={lookup}
      onContactOwner={(record) => presentContactOwner(navigator, record)}
    />
  );
}

/** Opens the contact-owner page of a listing, whose "Property" box opens another detail page. */
export function presentContactOwner(navigator: Navigator, record: MdlPropertyAlgolia): void {
  const page = () => (
    <ContactOwner record={record} openPropertyDetail={(objectID) => presentPopertyDetailPage(navigator, objectID)} />
  );
  navigator.push(page).catch((error: unknown) => console.debug('the contact page did not open:', error));
}

/** Opens the detail page of a listing over the current page; returns at once. */
export function presentPopertyDetailPage(navigator: Navigator, objectID: string): void {
  const page = () => <DetailPageWithOwnLookup objectID={objectID} />;
  navigator.push(page).catch((error: unknown) => console.debug('the detail page did not open:', error));
}
