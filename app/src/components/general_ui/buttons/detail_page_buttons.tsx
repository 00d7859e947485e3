import type { ReactElement } from 'react';

import { type Navigator, useNavigator } from '../../../helpers/navigator';
import { DorvikColors } from '../../../theme/colors';
import { Icon, type IconData } from '../../icons/icon';
import { StandardIcons } from '../../icons/standard_icons';
import { TapRow } from '../tap_row';

import './detail_page_buttons.css';

function LightBoxIconButton({
  icon,
  label,
  action,
  disabled = false,
}: {
  icon: IconData;
  label?: string;
  action: () => void;
  disabled?: boolean;
}) {
  return (
    <TapRow
      className="light-box-icon-button"
      ripple="unbounded"
      aria-label={label}
      disabled={disabled}
      onClick={() => action()}
    >
      <Icon path={icon} size={14} color={DorvikColors.accentBlue} />
    </TapRow>
  );
}

function BackButton({ navigator }: { navigator?: Navigator }) {
  const fromTree = useNavigator();
  const nav = navigator ?? fromTree;
  return <LightBoxIconButton icon={StandardIcons.arrowBack} label="back" action={() => void nav.pop()} />;
}

/**
 * A 40 × 40 light square with a back arrow that closes the current page. The navigator is the one the
 * element is placed under unless one is given.
 */
export function backButton(navigator?: Navigator): ReactElement {
  return <BackButton navigator={navigator} />;
}

/** The same square as `backButton`, holding any icon and action; a disabled one is greyed out. */
export function buttonOnDetailPage(
  icon: IconData,
  action: () => void,
  label?: string,
  disabled?: boolean,
): ReactElement {
  return <LightBoxIconButton icon={icon} label={label} action={action} disabled={disabled} />;
}
