import { useRef, type ReactNode, type SyntheticEvent } from 'react';
import './outlined_field.css';

// A zero-width space gives the adornment and the outline's legend the height of a line of text.
const strut = <span aria-hidden="true">{'\u200b'}</span>;
const outline = (
  <fieldset aria-hidden="true" className="outlined-field-outline">
    <legend>{strut}</legend>
  </fieldset>
);

/**
 * A single-line outlined Material Design 2 text field without a label: a hint shown while it is empty,
 * an icon at its start and a control (a button) at its end. A tap anywhere on it focuses the input and
 * opens the keyboard, except on the end control, which leaves the focus where it is, so that the
 * keyboard stays open. The keyboard's action key ("done") closes the keyboard and keeps the text.
 */
export function OutlinedField({ hint, icon, end }: { hint: string; icon: ReactNode; end: ReactNode }) {
  const input = useRef<HTMLInputElement>(null);
  const isInput = (event: SyntheticEvent) => event.target === input.current;
  // Pressing the decoration does not move the focus (to the page, away from the field).
  const keepFocus = (event: SyntheticEvent) => {
    if (!isInput(event)) event.preventDefault();
  };
  return (
    <div
      className="outlined-field"
      onPointerDown={keepFocus}
      onMouseDown={keepFocus}
      // On the click, not the press: a focus that follows a finger's lift opens the keyboard.
      onClick={(event) => {
        const target = event.target as Element;
        if (!isInput(event) && !target.closest('.outlined-field-end')) input.current?.focus();
      }}
    >
      <div className="outlined-field-adornment outlined-field-start">
        {strut}
        {icon}
      </div>
      <input
        ref={input}
        type="text"
        placeholder={hint}
        aria-label={hint}
        enterKeyHint="done"
        onKeyDown={(event) => {
          if (event.key === 'Enter' && !event.isComposing) event.currentTarget.blur();
        }}
      />
      <div className="outlined-field-adornment outlined-field-end">{end}</div>
      {outline}
    </div>
  );
}
