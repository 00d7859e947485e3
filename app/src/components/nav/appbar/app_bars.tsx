import { type CSSProperties, type ReactElement, type ReactNode, useRef } from 'react';

import { type Navigator, useNavigator } from '../../../helpers/navigator';
import { DorvikColors } from '../../../theme/colors';
import { dorvikTextTheme } from '../../../utils/text_theme';
import { Icon, type IconData } from '../../icons/icon';
import { StandardIcons } from '../../icons/standard_icons';
import { useNavPosition, useOptionalNavigator } from './use_nav_position';
import './app_bars.css';

// The app bars are plain elements styled like the toolkit's flat Material toolbar: a list screen's bar is
// built in the tap that opens it, and the toolkit's header, toolbar, title and buttons cost that tap more
// than everything else on the screen.

/** An icon button of an app bar. */
export function AppBarIconButton({
  icon,
  label,
  action,
  size = 24,
  color,
}: {
  icon: IconData;
  label: string;
  action: () => void;
  size?: number;
  color?: string;
}) {
  return (
    <button type="button" className="app-bar-icon-button" aria-label={label} onClick={() => action()}>
      <Icon path={icon} size={size} color={color} />
    </button>
  );
}

function ImpliedBackButton({ navigator, color }: { navigator: Navigator; color: string }) {
  return (
    <AppBarIconButton icon={StandardIcons.arrowBack} label="back" color={color} action={() => void navigator.pop()} />
  );
}

export interface FlatAppBarProps {
  title?: ReactNode;
  titleStyle?: CSSProperties;
  background: string;
  foreground: string;
  /** Replaces the back arrow that a pushed page shows by itself. */
  leading?: ReactNode;
  trailing?: ReactNode;
}

/**
 * A flat app bar (no elevation). A page that was pushed over another shows a back arrow at its start,
 * as the platform does, unless a leading control is given.
 */
export function FlatAppBar({ title, titleStyle, background, foreground, leading, trailing }: FlatAppBarProps) {
  const ref = useRef<HTMLElement>(null);
  const { canGoBack } = useNavPosition(ref);
  const navigator = useOptionalNavigator();
  const start =
    leading ?? (canGoBack && navigator ? <ImpliedBackButton navigator={navigator} color={foreground} /> : null);
  return (
    <header ref={ref} className="flat-app-bar" style={{ background, color: foreground }}>
      {start ? <div className="flat-app-bar-start">{start}</div> : null}
      <div className={`flat-app-bar-title${start ? ' after-start' : ''}`}>
        <div className="flat-app-bar-title-text">
          <span style={{ color: foreground, ...titleStyle }}>{title}</span>
        </div>
      </div>
      {trailing ? <div className="flat-app-bar-end">{trailing}</div> : null}
    </header>
  );
}

/** The flat page-grey app bar of most screens, titled in the title style. */
export function appBarTitle(title: ReactNode): ReactElement {
  return (
    <FlatAppBar
      title={title}
      titleStyle={dorvikTextTheme.titleLarge}
      background={DorvikColors.pageGrey}
      foreground={DorvikColors.dark}
    />
  );
}

function AppBarWithBackIcon({ navigator }: { navigator?: Navigator }) {
  const fromTree = useNavigator();
  const nav = navigator ?? fromTree;
  return (
    <FlatAppBar
      background={DorvikColors.white}
      foreground={DorvikColors.dark}
      leading={
        <AppBarIconButton
          icon={StandardIcons.arrowBack}
          label="back"
          size={20}
          color={DorvikColors.accentBlue}
          action={() => void nav.pop()}
        />
      }
    />
  );
}

/**
 * A flat white app bar with no title and a blue back arrow that closes the current page. The navigator is
 * the one the element is placed under unless one is given.
 */
export function appBarWithBackIcon(navigator?: Navigator): ReactElement {
  return <AppBarWithBackIcon navigator={navigator} />;
}

export interface AppBarWithActionProps {
  title: ReactNode;
  icon: IconData;
  action: () => void;
  /** Accessible name of the action button. */
  actionLabel?: string;
}

export function AppBarWithAction({ title, icon, action, actionLabel }: AppBarWithActionProps) {
  return (
    <FlatAppBar
      title={title}
      titleStyle={dorvikTextTheme.bodyMedium}
      background={DorvikColors.pageGrey}
      foreground={DorvikColors.dark}
      trailing={
        <AppBarIconButton icon={icon} label={actionLabel ?? 'action'} action={action} color={DorvikColors.dark} />
      }
    />
  );
}
