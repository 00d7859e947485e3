import { type ReactNode, type Ref, useId, useImperativeHandle, useState } from 'react';

import { DorvikColors } from '../../theme/colors';
import { dorvikTextTheme } from '../../utils/text_theme';
import { Icon, type IconData } from '../icons/icon';
import { ExpandBody, ExpandChevron, ExpandHeader } from './expand_parts';

import './dorvik_expandable_card.css';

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
  // The body is built the first time the card opens, not with the page that holds it shut; once
  // built it stays, so that closing can animate.
  const [opened, setOpened] = useState(initiallyExpanded);
  if (expanded && !opened) setOpened(true);

  return (
    <div className="dorvik-expandable-card">
      <div className="dorvik-expandable-card-sheet">
        <ExpandHeader
          className="dorvik-expandable-card-header"
          aria-expanded={expanded}
          aria-controls={bodyId}
          onClick={() => setExpanded((e) => !e)}
        >
          <Icon path={icon} size={37} color={DorvikColors.accentBlue} />
          <span className="dorvik-expandable-card-titles">
            <span style={dorvikTextTheme.titleSmall}>{title}</span>
            <span style={dorvikTextTheme.bodySmall}>{subtitle}</span>
          </span>
          <ExpandChevron expanded={expanded} ms={EXPAND_MS} />
        </ExpandHeader>
        <ExpandBody id={bodyId} label={title} expanded={expanded} ms={EXPAND_MS}>
          <div className="dorvik-expandable-card-rule" />
          <div className="dorvik-expandable-card-body">{opened ? body : null}</div>
        </ExpandBody>
      </div>
    </div>
  );
}
