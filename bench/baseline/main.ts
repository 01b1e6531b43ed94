// The yardstick for the app's first load: a bare MUI page built from the MUI components of the app's
// first screen, client-rendered, with no code of the app's own, on the app's runtime (React's API on
// Preact).
import { createElement as h, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { blue, grey } from '@mui/material/colors';
import { createTheme, styled, ThemeProvider } from '@mui/material/styles';
import Home from '@mui/icons-material/Home';
import Message from '@mui/icons-material/Message';
import Person from '@mui/icons-material/Person';
import Search from '@mui/icons-material/Search';
import VideoLibrary from '@mui/icons-material/VideoLibrary';

/**
 * createTheme derives the other primary shades and the contrast text from `main`. CssBaseline
 * paints the body with `background.default`, and the app bar takes its colour from `primary.main`.
 */
const theme = createTheme({ palette: { primary: { main: blue[500] }, background: { default: grey[50] } } });
/**
 * The percentage height resolves only because the GlobalStyles below give html, body and #root a
 * full height too. Without that chain the column would shrink to its content and the bottom bar
 * would sit right under the text.
 */
const Column = styled('div')({ display: 'flex', flexDirection: 'column', height: '100%' });
/**
 * `flex: 1` takes the height the app bar and the bottom bar leave, which keeps the latter at the
 * bottom edge.
 */
const Body = styled('main')({ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' });

/**
 * Built once, with no state: both `value: 0` props are fixed and have no onChange, so a tap never
 * moves the selection. CssBaseline has to stay inside ThemeProvider to read this theme.
 */
const page = h(
  ThemeProvider,
  { theme },
  h(CssBaseline),
  h(GlobalStyles, { styles: { 'html, body, #root': { height: '100%' } } }),
  h(
    Column,
    null,
    h(
      AppBar,
      { position: 'static' },
      h(
        Toolbar,
        null,
        h(Typography, { variant: 'h6' }, '青澄屿'),
        h(IconButton, { color: 'inherit', 'aria-label': 'Search' }, h(Search)),
      ),
      h(
        Tabs,
        { value: 0, variant: 'fullWidth', textColor: 'inherit' },
        h(Tab, { label: '推荐' }),
        h(Tab, { label: '最新' }),
        h(Tab, { label: '最热' }),
      ),
    ),
    h(Body, null, h(Typography, { variant: 'body2' }, '暂时内容')),
    h(
      Paper,
      { square: true, elevation: 8 },
      h(
        BottomNavigation,
        { showLabels: true, value: 0 },
        h(BottomNavigationAction, { label: '首页', icon: h(Home) }),
        h(BottomNavigationAction, { label: '视频', icon: h(VideoLibrary) }),
        h(BottomNavigationAction, { label: '消息', icon: h(Message) }),
        h(BottomNavigationAction, { label: '我的', icon: h(Person) }),
      ),
    ),
  ),
);

const container = document.getElementById('root');
// getElementById gives null when nothing matches; throwing here also narrows the type for
// createRoot.
if (!container) throw new Error('index.html has no #root element');
// StrictMode and ThemeProvider add no DOM element, so Column is a direct child of #root and its
// height chain holds.
createRoot(container).render(h(StrictMode, null, page));
