import { DorvikColors } from '../../../theme/colors';
import { Icon, type IconData } from '../../icons/icon';
import { StandardIcons } from '../../icons/standard_icons';
import { TapRow } from '../tap_row';

import './dorvik_list_tile_button.css';

export interface DorvikListTileButtonProps {
  title: string;
  icon: IconData;
  action: () => void;
}

/** A full-width menu row: icon, title, and a chevron saying that it leads somewhere. */
export function DorvikListTileButton({ title, icon, action }: DorvikListTileButtonProps) {
  return (
    <TapRow className="dorvik-list-tile-button" onClick={() => action()}>
      <Icon path={icon} color={DorvikColors.accentBlue} />
      <span className="dorvik-list-tile-button-title">{title}</span>
      <Icon path={StandardIcons.chevronRight} size={15} color={DorvikColors.dark} />
    </TapRow>
  );
}
