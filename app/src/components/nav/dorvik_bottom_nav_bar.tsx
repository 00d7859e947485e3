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

/** The home tabs' bar: the selected item shows its label beside its icon on a tinted pill. */
export function DorvikBottomNavBar({ currentIndex, onTap }: DorvikBottomNavBarProps) {
  return (
    <nav className="dorvik-bottom-nav" aria-label="Home tabs">
      <div className="dorvik-bottom-nav-bar" role="tablist">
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
