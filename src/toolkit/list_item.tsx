import type { ReactNode } from 'react';
import './list_item.css';

/** A one-line list item with a leading icon; the whole row is one button. */
export function ListItem({ icon, title, onClick }: { icon: ReactNode; title: string; onClick: () => void }) {
  return (
    <button type="button" className="button-base list-item" data-ripple="" onClick={onClick}>
      <span className="list-item-icon">{icon}</span>
      <span className="list-item-text body1">{title}</span>
    </button>
  );
}
