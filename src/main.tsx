import { StrictMode, useState } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction, {
  type BottomNavigationActionProps,
} from '@mui/material/BottomNavigationAction';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import Paper from '@mui/material/Paper';
import { ThemeProvider } from '@mui/material/styles';
import { grey } from '@mui/material/colors';
import Home from '@mui/icons-material/Home';
import Message from '@mui/icons-material/Message';
import Person from '@mui/icons-material/Person';
import VideoLibrary from '@mui/icons-material/VideoLibrary';
import { HomeScreen } from './home_screen';
import { MessageScreen } from './message_screen';
import { theme } from './theme';
import { deferred } from './toolkit/deferred';
import { Navigator } from './toolkit/navigator';
import { VideoScreen } from './video_screen';

export function main() {
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  const app = <StrictMode>{myApp}</StrictMode>;
  // The build renders the first screen into index.html, so that it paints before any script runs; the
  // dev server's page has an empty root.
  if (container.hasChildNodes()) hydrateRoot(container, app);
  else createRoot(container).render(app);
}

const globalStyles = (
  <GlobalStyles
    styles={{
      ':root': { colorScheme: 'only light', '--page-background': theme.palette.background.default },
      'html, body, #root': { height: '100%', margin: 0, overflow: 'hidden', overscrollBehavior: 'none' },
      body: {
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        WebkitTouchCallout: 'none',
      },
      'input, textarea': { userSelect: 'text', WebkitUserSelect: 'text' },
    }}
  />
);

export function MyApp() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {globalStyles}
      <div lang="zh-CN" style={{ height: '100%' }}>
        <Navigator root={myHomePage} />
      </div>
    </ThemeProvider>
  );
}

const myApp = <MyApp />;

// The personal centre and the pages it opens are not part of the first load.
const MyScreen = deferred(() => import('./my_screen').then((module) => module.MyScreen));

// The four root screens, made once: re-selecting the shown tab renders the very same element, so the
// screen and its live state (its inner tab) stay as they are.
const _screens = [
  <HomeScreen key="home" />,
  <VideoScreen key="video" />,
  <MessageScreen key="message" />,
  <MyScreen key="my" />,
];

const unselectedColor = grey[500];

function NavItem({ selected, ...props }: BottomNavigationActionProps & { selected?: boolean }) {
  return (
    <BottomNavigationAction {...props} selected={selected} aria-current={selected ? 'page' : undefined} />
  );
}

const navItems = [
  <NavItem key="home" label="首页" icon={<Home />} />,
  <NavItem key="video" label="视频" icon={<VideoLibrary />} />,
  <NavItem key="message" label="消息" icon={<Message />} />,
  <NavItem key="my" label="我的" icon={<Person />} />,
];

const navigationSx = {
  height: 'auto',
  minHeight: 56,
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingInline: 'env(safe-area-inset-left) env(safe-area-inset-right)',
  '& .MuiBottomNavigationAction-root': { flex: 1, minWidth: 0, maxWidth: 'none', color: unselectedColor },
  '& .MuiBottomNavigationAction-root.Mui-selected': { color: 'primary.main' },
} as const;

export function MyHomePage() {
  const [_selectedIndex, setSelectedIndex] = useState(0);

  const _onItemTapped = (index: number) => {
    setSelectedIndex(index);
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {_screens[_selectedIndex]}
      </div>
      <Paper component="nav" square elevation={8} sx={{ flexShrink: 0, position: 'relative' }}>
        <BottomNavigation
          showLabels
          value={_selectedIndex}
          onChange={(_event, index: number) => {
            _onItemTapped(index);
          }}
          sx={navigationSx}
        >
          {navItems}
        </BottomNavigation>
      </Paper>
    </div>
  );
}

const myHomePage = <MyHomePage />;
