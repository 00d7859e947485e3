import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties } from 'react';

import { useNavigator } from '../../../helpers/navigator';
import { DorvikColors } from '../../../theme/colors';
import { jostFontStack } from '../../../theme/fonts';
import { plainButtonStyle, usePressShrink } from '../press_shrink';

let sharedBlueButtonStyle: Readonly<CSSProperties> | undefined;

/** The app's filled blue button look, shared by every primary action (made once, on first use). */
export function blueButtonStyle(): Readonly<CSSProperties> {
  sharedBlueButtonStyle ??= Object.freeze({
    ...plainButtonStyle,
    position: 'relative',
    overflow: 'hidden',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    boxSizing: 'border-box',
    minWidth: 225,
    minHeight: 26,
    padding: '4px 16px',
    borderRadius: 20,
    background: DorvikColors.accentBlue,
    color: DorvikColors.white,
    fontSize: 14,
    fontWeight: 500,
    lineHeight: '18px',
  });
  return sharedBlueButtonStyle;
}

export interface DorvikPrimaryBtnProps {
  label: string;
  action: () => void;
}

export function DorvikPrimaryBtn({ label, action }: DorvikPrimaryBtnProps) {
  const { style, handlers } = usePressShrink(action);
  return (
    <button type="button" className="ion-activatable" style={{ ...blueButtonStyle(), ...style }} {...handlers}>
      <span style={{ fontFamily: jostFontStack, letterSpacing: 0.5, color: DorvikColors.white }}>{label}</span>
      <IonRippleEffect />
    </button>
  );
}

const secondaryButtonStyle: Readonly<CSSProperties> = Object.freeze({
  ...plainButtonStyle,
  position: 'relative',
  overflow: 'hidden',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  minWidth: 95,
  minHeight: 35,
  padding: '0 12px',
  borderRadius: 20,
  border: `1px solid ${DorvikColors.accentBlue}`,
  background: DorvikColors.pageGrey,
  color: DorvikColors.accentBlue,
  fontSize: 13,
  fontWeight: 500,
});

export interface DorvikSecondaryBtnProps {
  label: string;
  action: () => void;
}

export function DorvikSecondaryBtn({ label, action }: DorvikSecondaryBtnProps) {
  return (
    <button type="button" className="ion-activatable" style={secondaryButtonStyle} onClick={() => action()}>
      {label}
      <IonRippleEffect />
    </button>
  );
}

export interface UpdateInfoButtonProps {
  action: () => void;
}

/** The foot of an edit form: leave without saving, or save. */
export function UpdateInfoButton({ action }: UpdateInfoButtonProps) {
  const navigator = useNavigator();
  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', width: '100%' }}>
      <DorvikSecondaryBtn label="Cancel" action={() => void navigator.pop()} />
      <DorvikPrimaryBtn label="Update Info" action={action} />
    </div>
  );
}
