import type { MouseEvent } from 'react';

import type { DorvikIconCode } from '../icons/dorvik_icons';
import { DorvikIcon } from '../icons/icon';
import './dorvik_bottom_nav_bar.css';

interface NavItem {
  icon: DorvikIconCode;
  label: string;
}

const items: readonly NavItem[] = Object.freeze([
  { icon: 0xe80d, label: 'Explore' },
  { icon: 0xe801, label: 'Account' },
]);

export interface DorvikBottomNavBarProps {
  currentIndex: number;
  /** Called with the tapped item's index, also when it is the selected one. */
  onTap: (index: number) => void;
}

/** The index of the centre nearest to `x`. */
function nearestIndex(x: number, centres: readonly number[]): number {
  let best = 0;
  centres.forEach((c, i) => {
    if (Math.abs(c - x) < Math.abs((centres[best] ?? c) - x)) best = i;
  });
  return best;
}

// The pills are small and far apart; a tap on the bar between them goes to the nearer one, as a
// phone's tab bar answers anywhere along its width.
function tapBeside(event: MouseEvent<HTMLDivElement>, onTap: (index: number) => void) {
  if (event.target !== event.currentTarget) return;
  const centres = [...event.currentTarget.querySelectorAll('button')].map((b) => {
    const r = b.getBoundingClientRect();
    return r.left + r.width / 2;
  });
  if (centres.length > 0) onTap(nearestIndex(event.clientX, centres));
}

/** The home tabs' bar: the selected item shows its label beside its icon on a tinted pill. */
export function DorvikBottomNavBar({ currentIndex, onTap }: DorvikBottomNavBarProps) {
  return (
    <nav className="dorvik-bottom-nav" aria-label="Home tabs">
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: keys reach each tab through its own button; this only widens where a pointer taps */}
      <div className="dorvik-bottom-nav-bar" role="tablist" onClick={(e) => tapBeside(e, onTap)}>
        {items.map((item, index) => {
          const selected = index === currentIndex;
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-label={item.label}
              className="dorvik-bottom-nav-item"
              data-selected={selected}
              onClick={() => onTap(index)}
            >
              <DorvikIcon code={item.icon} size={25} />
              {selected ? <span className="dorvik-bottom-nav-label">{item.label}</span> : null}
            </button>
          );
        })}
      </div>
    </nav>
  );
}
