import { useRef, type ReactNode } from 'react';
import { useTooltip } from './tooltip';
import './icon_button.css';

interface IconButtonProps {
  /** The accessible name, in US English like the rest of the toolkit's own strings. */
  label: string;
  icon: ReactNode;
  onClick: () => void;
  /** A tooltip shown on hover, keyboard focus and long press; a long press then does not press. */
  tooltip?: string;
}

/** A 48 px icon button for an app bar, with a ripple from its centre. */
export function IconButton({ label, icon, onClick, tooltip }: IconButtonProps) {
  const button = useRef<HTMLButtonElement>(null);
  const tookPress = useTooltip(button, tooltip);
  return (
    <button
      ref={button}
      type="button"
      className="button-base icon-button"
      data-ripple="center"
      aria-label={label}
      lang="en-US"
      onClick={() => {
        if (!tookPress()) onClick();
      }}
    >
      {icon}
    </button>
  );
}
