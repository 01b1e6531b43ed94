import './empty_state_text.css';

/** One line of text centred both ways in all the space it is given. */
export function EmptyStateText({ text, color }: { text: string; color?: string }) {
  return (
    <div className="empty-state-text">
      <p className="body2" style={color ? { color } : undefined}>
        {text}
      </p>
    </div>
  );
}
