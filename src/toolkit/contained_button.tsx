import './contained_button.css';

/**
 * A contained Material Design 2 button in the primary colour: 36 px high, with a 48 px touch target
 * around it, as Material pads small controls.
 */
export function ContainedButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="button-base contained-button" data-ripple="" onClick={onClick}>
      {label}
    </button>
  );
}
