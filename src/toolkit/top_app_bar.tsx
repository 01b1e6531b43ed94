import type { ReactNode } from 'react';
import { IconButton } from './icon_button';
import { arrowBackIcon } from './icons';
import { useNavigator, usePageDepth } from './navigator';
import './top_app_bar.css';

/**
 * The top app bar of every page: title centred, actions at the end, an optional bottom area (a tab
 * bar), and a back button at the start whenever the page lies above another one.
 */

const leadingWidth = 56;
const actionWidth = 48;
const titleSpacing = 16;

interface TopAppBarProps {
  title: ReactNode;
  /** Icon buttons at the end of the bar. */
  actions?: readonly ReactNode[];
  bottom?: ReactNode;
  backgroundColor?: string;
}

export function TopAppBar({ title, actions = [], bottom, backgroundColor }: TopAppBarProps) {
  const hasBack = usePageDepth() > 0;
  // The title is centred on the bar, so it keeps the same distance from both ends.
  const titleInset = Math.max(hasBack ? leadingWidth : 0, actions.length * actionWidth) + titleSpacing;

  return (
    <header
      className="app-bar"
      style={backgroundColor ? { '--app-bar-background': backgroundColor } : undefined}
    >
      <div className="toolbar">
        {hasBack && <BackButton />}
        <div className="app-bar-title" style={{ '--title-inset': `${titleInset}px` }}>
          {typeof title === 'string' ? <h1 className="h6 no-wrap">{title}</h1> : title}
        </div>
        {actions.length > 0 && <div className="app-bar-actions">{actions}</div>}
      </div>
      {bottom && <div className="app-bar-bottom">{bottom}</div>}
    </header>
  );
}

function BackButton() {
  const navigator = useNavigator();
  return (
    <div className="app-bar-leading">
      <IconButton
        label="Back"
        tooltip="Back"
        icon={arrowBackIcon}
        onClick={() => {
          navigator.pop();
        }}
      />
    </div>
  );
}
