import { useLayoutEffect, type ReactNode } from 'react';
import { IconButton } from './icon_button';
import { arrowBackIcon } from './icons';
import { useNavigator, usePageDepth } from './navigator';
import { useOnScreen } from './on_screen';
import { usePageTitleId } from './page_layer';
import { claimThemeColour } from './theme_colour';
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
  const titleId = usePageTitleId();
  // The title is centred on the bar, so it keeps the same distance from both ends.
  const titleInset = Math.max(hasBack ? leadingWidth : 0, actions.length * actionWidth) + titleSpacing;
  return (
    <header
      className="top-app-bar"
      style={backgroundColor ? { '--app-bar-background': backgroundColor } : undefined}
    >
      <div className="top-app-bar-toolbar">
        {hasBack && <BackButton />}
        <div className="top-app-bar-title" style={{ '--title-inset': `${titleInset}px` }}>
          {typeof title === 'string' ? (
            <h1 id={titleId} className="h6 no-wrap">
              {title}
            </h1>
          ) : (
            title
          )}
        </div>
        {actions.length > 0 && <div className="top-app-bar-actions">{actions}</div>}
      </div>
      {bottom && <div className="top-app-bar-bottom">{bottom}</div>}
      {backgroundColor && <ThemeColourClaim colour={backgroundColor} />}
    </header>
  );
}

/**
 * The status bar takes the bar's colour in the very frame that shows the bar. Whether the bar is on
 * screen changes with every switch of screen and page; only this part of the bar renders again then.
 */
function ThemeColourClaim({ colour }: { colour: string }) {
  const onScreen = useOnScreen();
  useLayoutEffect(() => {
    if (onScreen) return claimThemeColour(colour);
  }, [onScreen, colour]);
  return null;
}

function BackButton() {
  const navigator = useNavigator();
  return (
    <div className="top-app-bar-leading">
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
