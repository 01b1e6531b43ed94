import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNavigator, usePageDepth } from './navigator';

/**
 * The top app bar of every page: 56 px high at every width and orientation (taller only when a large
 * font size makes its title taller), title centred, actions at the end, an optional bottom area (a
 * tab bar), and a back button at the start whenever the page lies above another one.
 */

const toolbarHeight = 56;
const leadingWidth = 56;
const actionWidth = 48;
const titleSpacing = 16;
// Keeps the bar's content clear of a display cut-out in landscape; its colour still runs under it.
const safeSides = 'env(safe-area-inset-left) env(safe-area-inset-right)';
const widerSide = 'max(env(safe-area-inset-left), env(safe-area-inset-right))';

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
    <AppBar
      position="static"
      elevation={4}
      sx={{ backgroundColor, paddingTop: 'env(safe-area-inset-top)', flexShrink: 0 }}
    >
      <Toolbar
        disableGutters
        sx={{
          // The back button, the title and the actions share one grid cell: the bar grows with a title
          // that a large font size makes taller than the bar, and the title stays centred on the bar.
          display: 'grid',
          gridTemplateColumns: 'minmax(0, 1fr)',
          alignItems: 'center',
          minHeight: { xs: toolbarHeight },
          paddingInline: safeSides,
          '& > *': { gridArea: '1 / 1' },
        }}
      >
        {hasBack && <BackButton />}
        <div
          style={{
            marginInlineStart: `calc(${titleInset}px + ${widerSide} - env(safe-area-inset-left))`,
            marginInlineEnd: `calc(${titleInset}px + ${widerSide} - env(safe-area-inset-right))`,
            display: 'flex',
            justifyContent: 'center',
            minWidth: 0,
          }}
        >
          {typeof title === 'string' ? (
            <Typography variant="h6" component="h1" noWrap>
              {title}
            </Typography>
          ) : (
            title
          )}
        </div>
        {actions.length > 0 && <div style={{ justifySelf: 'end', display: 'flex' }}>{actions}</div>}
      </Toolbar>
      {bottom && <div style={{ paddingInline: safeSides }}>{bottom}</div>}
    </AppBar>
  );
}

interface AppBarActionProps extends Omit<IconButtonProps, 'children' | 'onClick'> {
  /** The accessible name, in US English like the rest of the toolkit's own strings. */
  label: string;
  icon: ReactNode;
  onClick: () => void;
}

/**
 * A 48 px icon button for the app bar. It shows no tooltip: pages that want one wrap it in a
 * Tooltip, which hands its listeners and ref down through the remaining props.
 */
export function AppBarAction({ label, icon, onClick, ...wrapperProps }: AppBarActionProps) {
  return (
    <IconButton
      color="inherit"
      aria-label={label}
      lang="en-US"
      sx={{ padding: '12px' }}
      {...wrapperProps}
      onClick={onClick}
    >
      {icon}
    </IconButton>
  );
}

const backIcon = <ArrowBack />;

function BackButton() {
  const navigator = useNavigator();
  return (
    <div style={{ width: leadingWidth, justifySelf: 'start', display: 'flex', justifyContent: 'center' }}>
      <Tooltip title="Back">
        <AppBarAction
          label="Back"
          icon={backIcon}
          onClick={() => {
            navigator.pop();
          }}
        />
      </Tooltip>
    </div>
  );
}
