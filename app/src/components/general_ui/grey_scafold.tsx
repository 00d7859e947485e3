import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';

import { DorvikColors } from '../../theme/colors';
import { cssVars } from '../../theme/css_vars';
import { dorvikTextTheme } from '../../utils/text_theme';
import { StandardIcons } from '../icons/standard_icons';
import { AppBarIconButton, FlatAppBar } from '../nav/appbar/app_bars';
import { SidePanel } from './side_panel';
import { useSidePanelFrame } from './side_panel_frame';

import './grey_scafold.css';

export const END_DRAWER_BUTTON_LABEL = 'Open side panel';

export interface GreyScafoldProps {
  title: ReactNode;
  body: ReactNode;
  /** A panel that slides in from the trailing edge (by the app-bar button or a swipe from that edge). */
  endDrawer?: ReactNode;
  endDrawerWidth?: number;
}

/** The page-grey screen frame: a flat app bar, the body, and optionally a trailing side panel. */
export function GreyScafold({ title, body, endDrawer, endDrawerWidth = 350 }: GreyScafoldProps) {
  const frame = useSidePanelFrame('grey-scafold-drawer', 'grey-scafold-content');
  const hasDrawer = endDrawer !== undefined && endDrawer !== null;

  return (
    <IonPage ref={frame.pageRef} className="grey-scafold">
      {hasDrawer ? (
        <SidePanel
          frame={frame}
          bodyClassName="grey-scafold-drawer"
          style={cssVars({
            '--width': `${endDrawerWidth}px`,
            '--max-width': '100%',
            '--background': DorvikColors.white,
          })}
        >
          {endDrawer}
        </SidePanel>
      ) : null}
      <FlatAppBar
        title={title}
        titleStyle={dorvikTextTheme.bodyMedium}
        background={DorvikColors.pageGrey}
        foreground={DorvikColors.dark}
        trailing={
          hasDrawer ? (
            <AppBarIconButton
              icon={StandardIcons.filter}
              label={END_DRAWER_BUTTON_LABEL}
              color={DorvikColors.dark}
              action={frame.open}
            />
          ) : undefined
        }
      />
      {/* Ionic rewrites the content element's style attribute, so the colour comes from a class. */}
      <IonContent id={frame.contentId} className="grey-scafold-content">
        {body}
      </IonContent>
    </IonPage>
  );
}
