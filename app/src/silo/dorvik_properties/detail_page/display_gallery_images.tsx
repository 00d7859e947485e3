import { CallNowButton } from '../../../components/general_ui/buttons/call_now_button';
import type { MdlPropertyAlgolia } from '../../../models/mdl_algolia_ppt';
import { useDrawnOnce } from '../../../utils/after_paint';
import { GalleryPhoto } from '../components/gallery_photo';
import { ADS_ID_PREFIX, ASK_FOR_PHOTOS_TEXT, CALL_FOR_PHOTOS_LABEL, NO_PHOTO_TEXT } from './detail_texts';
import { serviceHotline } from './property_info_sheet';

import './display_gallery_images.css';

export interface DisplayGalleryImagesProps {
  record: MdlPropertyAlgolia;
  /** A tap anywhere on the photo area. */
  onTap: () => void;
}

// Over the sheet at its start only the first photo and the top of the second can be seen; the rest
// join the list once the page has been drawn.
const SEEN_AT_START = 2;

/** Every photo at the full width, in stored order; or, without photos, how to ask for them. */
export function DisplayGalleryImages({ record, onTap }: DisplayGalleryImagesProps) {
  const shown = useDrawnOnce() ? record.gallery.length : SEEN_AT_START;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap on the photos only lowers the sheet; nothing to focus
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <div className="display-gallery-images" onClick={onTap}>
      {record.e42HasPictures ? (
        <div className="display-gallery-list">
          {record.gallery.slice(0, shown).map((url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the gallery is fixed for the page, and may name a photo twice
            <GalleryPhoto key={`${i}:${url}`} url={url} fit="natural" alt={`Photo ${i + 1}`} />
          ))}
        </div>
      ) : (
        <div className="display-gallery-none">
          <div className="display-gallery-none-text">{NO_PHOTO_TEXT}</div>
          <div className="display-gallery-none-text">{ASK_FOR_PHOTOS_TEXT}</div>
          <CallNowButton phoneNumber={serviceHotline()} label={CALL_FOR_PHOTOS_LABEL} />
          <div className="display-gallery-none-id">{`${ADS_ID_PREFIX}${record.adsID}`}</div>
        </div>
      )}
    </div>
  );
}
