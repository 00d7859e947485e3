import { IonRippleEffect } from '@ionic/react';
import { type ReactNode, type Ref, useId, useImperativeHandle, useState } from 'react';

import { DorvikColors } from '../../theme/colors';
import { dorvikTextTheme } from '../../utils/text_theme';
import { Icon, type IconData } from '../icons/icon';
import { ExpandBody, ExpandChevron, expandHeaderStyle } from './expand_parts';

/** What the owning screen can do with a card through its key. */
export interface DorvikExpandableCardHandle {
  readonly expanded: boolean;
  expand(): void;
  collapse(): void;
  toggle(): void;
}

export interface DorvikExpandableCardProps {
  initiallyExpanded: boolean;
  title: string;
  subtitle: string;
  icon: IconData;
  body: ReactNode;
  cardKey?: Ref<DorvikExpandableCardHandle>;
}

const EXPAND_MS = 200;

export function DorvikExpandableCard({
  initiallyExpanded,
  title,
  subtitle,
  icon,
  body,
  cardKey,
}: DorvikExpandableCardProps) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // An owner that rebuilds with a different flag gets the card opened or closed to match it.
  const [flag, setFlag] = useState(initiallyExpanded);
  if (flag !== initiallyExpanded) {
    setFlag(initiallyExpanded);
    setExpanded(initiallyExpanded);
  }
  useImperativeHandle(
    cardKey,
    () => ({
      expanded,
      expand: () => setExpanded(true),
      collapse: () => setExpanded(false),
      toggle: () => setExpanded((e) => !e),
    }),
    [expanded],
  );
  const bodyId = useId();

  return (
    <div style={{ border: `1px solid ${DorvikColors.pageGrey}`, borderRadius: 10 }}>
      <div
        style={{
          background: DorvikColors.white,
          borderRadius: 10,
          boxShadow: '0 0.5px 1.5px #AAAAAA',
          overflow: 'hidden',
        }}
      >
        <button
          type="button"
          className="ion-activatable"
          aria-expanded={expanded}
          aria-controls={bodyId}
          onClick={() => setExpanded((e) => !e)}
          style={{ ...expandHeaderStyle, padding: '10px 16px' }}
        >
          <Icon path={icon} size={37} color={DorvikColors.accentBlue} />
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span style={dorvikTextTheme.titleSmall}>{title}</span>
            <span style={dorvikTextTheme.bodySmall}>{subtitle}</span>
          </span>
          <ExpandChevron expanded={expanded} ms={EXPAND_MS} />
          <IonRippleEffect />
        </button>
        <ExpandBody id={bodyId} label={title} expanded={expanded} ms={EXPAND_MS}>
          <div style={{ height: 1, marginLeft: 20, background: DorvikColors.pageGrey }} />
          <div style={{ textAlign: 'left' }}>{body}</div>
        </ExpandBody>
      </div>
    </div>
  );
}
