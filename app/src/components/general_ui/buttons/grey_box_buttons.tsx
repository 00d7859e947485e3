import { IonRippleEffect } from '@ionic/react';

import { DorvikColors, withAlpha } from '../../../theme/colors';
import { jostFontStack } from '../../../theme/fonts';
import { Icon, type IconData } from '../../icons/icon';
import { PressShrink, plainButtonStyle } from '../press_shrink';

export interface GreyLineBoxButtonProps {
  action: () => void;
  icon: IconData;
  label: string;
}

/** An outlined square with a caption; a plain tap, no shrink. */
export function GreyLineBoxButton({ action, icon, label }: GreyLineBoxButtonProps) {
  return (
    <div style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}>
      <button
        type="button"
        className="ion-activatable"
        aria-label={label}
        onClick={() => action()}
        style={{
          ...plainButtonStyle,
          position: 'relative',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          width: 60,
          height: 60,
          borderRadius: 10,
          border: `1px solid ${withAlpha(DorvikColors.dark, 51)}`,
        }}
      >
        <Icon path={icon} color={DorvikColors.accentBlue} />
        <IonRippleEffect />
      </button>
      <div style={{ height: 5 }} />
      <span style={{ fontSize: 12, color: DorvikColors.black, textAlign: 'center' }}>{label}</span>
    </div>
  );
}

export interface GreyBoxButtonProps {
  action: () => void;
  icon: IconData;
  label: string;
}

/** A grey square with a white caption, for the blue explore header. */
export function GreyBoxButton({ action, icon, label }: GreyBoxButtonProps) {
  return (
    <div style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}>
      <PressShrink
        onTap={action}
        ariaLabel={label}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 55,
          height: 55,
          borderRadius: 10,
          background: DorvikColors.pageGrey,
        }}
      >
        <Icon path={icon} color={DorvikColors.accentBlue} />
      </PressShrink>
      <div style={{ height: 5 }} />
      <span
        style={{
          fontFamily: jostFontStack,
          fontSize: 13,
          fontWeight: 400,
          letterSpacing: 0.3,
          color: DorvikColors.white,
          textAlign: 'center',
        }}
      >
        {label}
      </span>
    </div>
  );
}
