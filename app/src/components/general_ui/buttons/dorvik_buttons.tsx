import { useNavigator } from '../../../helpers/navigator';
import { usePressShrink } from '../press_shrink';
import { TapRow } from '../tap_row';

import './dorvik_buttons.css';

/** The class of the app's filled blue button look, shared by every primary action. */
export const blueButtonStyle = 'blue-button';

export interface DorvikPrimaryBtnProps {
  label: string;
  action: () => void;
}

export function DorvikPrimaryBtn({ label, action }: DorvikPrimaryBtnProps) {
  const { style, handlers } = usePressShrink(action);
  return (
    <TapRow className={blueButtonStyle} style={style} {...handlers}>
      <span className="dorvik-primary-btn-label">{label}</span>
    </TapRow>
  );
}

export interface DorvikSecondaryBtnProps {
  label: string;
  action: () => void;
}

export function DorvikSecondaryBtn({ label, action }: DorvikSecondaryBtnProps) {
  return (
    <TapRow className="dorvik-secondary-btn" onClick={() => action()}>
      {label}
    </TapRow>
  );
}

export interface UpdateInfoButtonProps {
  action: () => void;
}

/** The foot of an edit form: leave without saving, or save. */
export function UpdateInfoButton({ action }: UpdateInfoButtonProps) {
  const navigator = useNavigator();
  return (
    <div className="update-info-button">
      <DorvikSecondaryBtn label="Cancel" action={() => void navigator.pop()} />
      <DorvikPrimaryBtn label="Update Info" action={action} />
    </div>
  );
}
