import { DorvikColors } from '../../../theme/colors';
import { Icon, type IconData } from '../../icons/icon';
import { PressShrink } from '../press_shrink';
import { TapRow } from '../tap_row';

import './grey_box_buttons.css';

export interface GreyLineBoxButtonProps {
  action: () => void;
  icon: IconData;
  label: string;
}

/** An outlined square with a caption; a plain tap, no shrink. */
export function GreyLineBoxButton({ action, icon, label }: GreyLineBoxButtonProps) {
  return (
    <div className="grey-line-box-button">
      <TapRow className="grey-line-box-button-square" aria-label={label} onClick={() => action()}>
        <Icon path={icon} color={DorvikColors.accentBlue} />
      </TapRow>
      <span className="grey-line-box-button-label">{label}</span>
    </div>
  );
}

export interface GreyBoxButtonProps {
  action: () => void;
  icon: IconData;
  label: string;
}

/** A grey square with a white caption, for the blue explore header; the caption is part of the button. */
export function GreyBoxButton({ action, icon, label }: GreyBoxButtonProps) {
  return (
    <PressShrink onTap={action} ariaLabel={label} className="grey-box-button">
      <div className="grey-box-button-square">
        <Icon path={icon} color={DorvikColors.accentBlue} />
      </div>
      <span className="grey-box-button-label">{label}</span>
    </PressShrink>
  );
}
