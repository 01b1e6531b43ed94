import type { ReactNode } from 'react';
import { bottomItemClass, itemAttributes } from './page_markup';
import './bottom_navigation.css';

export interface BottomNavigationItem {
  readonly label: string;
  readonly icon: ReactNode;
}

/**
 * The bottom navigation bar: every item shows its icon over its label; the selected one is in the
 * primary colour. A tap on any item, the selected one too, calls `onTap` with its index.
 */
export function BottomNavigation({
  items,
  selectedIndex,
  onTap,
}: {
  items: readonly BottomNavigationItem[];
  selectedIndex: number;
  onTap: (index: number) => void;
}) {
  return (
    <nav className="bottom-navigation">
      <div className="bottom-navigation-items">
        {items.map(({ label, icon }, index) => (
          <button
            key={label}
            type="button"
            className={`button-base ${bottomItemClass}`}
            data-ripple=""
            {...itemAttributes(index === selectedIndex)}
            onClick={() => {
              onTap(index);
            }}
          >
            {icon}
            <span className="bottom-navigation-label">{label}</span>
          </button>
        ))}
      </div>
    </nav>
  );
}
