import { IonRippleEffect } from '@ionic/react';

import { DorvikColors } from '../../../theme/colors';
import { jostFontStack } from '../../../theme/fonts';
import { Icon, type IconData } from '../../icons/icon';
import { StandardIcons } from '../../icons/standard_icons';
import { plainButtonStyle } from '../press_shrink';

export interface DorvikListTileButtonProps {
  title: string;
  icon: IconData;
  action: () => void;
}

/** A full-width menu row: icon, title, and a chevron saying that it leads somewhere. */
export function DorvikListTileButton({ title, icon, action }: DorvikListTileButtonProps) {
  return (
    <button
      type="button"
      className="ion-activatable"
      onClick={() => action()}
      style={{
        ...plainButtonStyle,
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        width: '100%',
        minHeight: 56,
        padding: '14px 18px',
        borderRadius: 15,
        background: DorvikColors.tile,
      }}
    >
      <Icon path={icon} color={DorvikColors.accentBlue} />
      <span style={{ width: 20, flexShrink: 0 }} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontFamily: jostFontStack,
          fontSize: 15,
          color: DorvikColors.dark,
          textAlign: 'left',
        }}
      >
        {title}
      </span>
      <Icon path={StandardIcons.chevronRight} size={15} color={DorvikColors.dark} />
      <IonRippleEffect />
    </button>
  );
}
