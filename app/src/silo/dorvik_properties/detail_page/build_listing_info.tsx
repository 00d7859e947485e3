import { PressShrink } from '../../../components/general_ui/press_shrink';
import { useNavigator } from '../../../helpers/navigator';
import type { MdlPropertyAlgolia } from '../../../models/mdl_algolia_ppt';
import { CoverPhoto } from '../components/cover_photo';
import { DisplayDaysOnDorvikAlgolia } from '../components/indicators';
import { PropertyGalleryListView } from './gallery/property_gallery_list_view';
import { MainINFO } from './main_info';

import './build_listing_info.css';

function CoverBlock({ record }: { record: MdlPropertyAlgolia }) {
  const navigator = useNavigator();
  return (
    <PressShrink
      className="listing-info-cover"
      ariaLabel="Photos"
      onTap={() => void navigator.push(() => <PropertyGalleryListView record={record} />)}
    >
      <CoverPhoto url={record.e42CoverPhoto} />
      <span className="listing-info-days">
        <DisplayDaysOnDorvikAlgolia record={record} />
      </span>
    </PressShrink>
  );
}

/** The cover photo with the days-on label; a tap opens every photo of the listing. */
export const _cover = (record: MdlPropertyAlgolia) => <CoverBlock record={record} />;

/** The cover block and the key facts of a listing. */
export function BuildListingInfo({ record }: { record: MdlPropertyAlgolia }) {
  return (
    <div className="build-listing-info">
      {_cover(record)}
      <MainINFO record={record} />
    </div>
  );
}
