import { Icon } from '../../../../components/icons/icon';
import { StandardIcons } from '../../../../components/icons/standard_icons';
import { DorvikColors } from '../../../../theme/colors';

import './pick_images_area.css';

/** The whole page as one tap target, while nothing has been picked yet. */
export function PickImagesArea({ onPick }: { onPick: () => void }) {
  return (
    <button type="button" className="pick-images-area" onClick={() => onPick()}>
      <Icon path={StandardIcons.addPhoto} size={48} color={DorvikColors.accentBlue} />
      <span className="pick-images-area-gap" />
      <span className="pick-images-area-text">Tap anywhere to pick images</span>
    </button>
  );
}
