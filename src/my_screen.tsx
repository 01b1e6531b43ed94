import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import History from '@mui/icons-material/History';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { AboutUsPage, aboutUsPageTitle } from './about_us_page';
import { FavoritePage, favoritePageTitle } from './favorite_page';
import { HistoryInfoPage } from './history_info_page';
import { HistoryVideoPage } from './history_video_page';
import { useNavigator } from './toolkit/navigator';
import { PageFrame } from './toolkit/page_frame';

// Relative, so that the app works from whatever folder it is served.
const avatarSource = 'assets/image/avatar.png';

// The picture fills the circle inside its outline. As a background it is purely decorative: a long
// press opens no image menu, and a picture that fails to load leaves the circle empty, with no
// broken-image sign.
const avatarStyle = {
  boxSizing: 'border-box',
  width: 70,
  height: 70,
  marginInline: 'auto',
  border: '1px solid #00000061',
  borderRadius: '50%',
  backgroundImage: `url(${avatarSource})`,
  backgroundSize: 'cover',
  backgroundPosition: 'center',
  backgroundRepeat: 'no-repeat',
  backgroundClip: 'padding-box',
} as const;

function _AvatarWidget() {
  return <div style={avatarStyle} />;
}

// 1.2 times the 14 px body text, in px: the heading keeps its size whatever the system's text size.
const headingSx = { color: '#fff', fontWeight: 700, fontSize: '16.8px' } as const;

function _TitleWidght() {
  return (
    <Typography variant="body2" component="h1" align="center" sx={headingSx}>
      个人中心
    </Typography>
  );
}

// The list items' own insets, widened by a landscape notch on either side.
const entrySx = {
  paddingLeft: 'calc(16px + env(safe-area-inset-left))',
  paddingRight: 'calc(16px + env(safe-area-inset-right))',
} as const;

const entries = [
  {
    key: 'favorite',
    icon: (
      <ListItemIcon>
        <FavoriteBorder />
      </ListItemIcon>
    ),
    title: <ListItemText primary={favoritePageTitle} />,
    page: <FavoritePage />,
  },
  {
    key: 'history-info',
    icon: (
      <ListItemIcon>
        <History />
      </ListItemIcon>
    ),
    title: <ListItemText primary="资讯足迹" />,
    page: <HistoryInfoPage />,
  },
  {
    key: 'history-video',
    icon: (
      <ListItemIcon>
        <History />
      </ListItemIcon>
    ),
    title: <ListItemText primary="视频足迹" />,
    page: <HistoryVideoPage />,
  },
  {
    key: 'about-us',
    icon: (
      <ListItemIcon>
        <InfoOutlined />
      </ListItemIcon>
    ),
    title: <ListItemText primary={aboutUsPageTitle} />,
    page: <AboutUsPage />,
  },
] as const;

/** The personal centre: a blue header with the avatar and the heading, then the four entries. */
export function MyScreen() {
  const theme = useTheme();
  const navigator = useNavigator();
  return (
    <PageFrame>
      {/* The whole body scrolls as one piece; it keeps its position while a page covers it. */}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {/* No app bar: the header's colour runs under the status bar. The bottom inset belongs to the
            main page's bottom bar. */}
        <div
          style={{
            backgroundColor: theme.palette.primary.main,
            padding: 'env(safe-area-inset-top) env(safe-area-inset-right) 0 env(safe-area-inset-left)',
          }}
        >
          <_AvatarWidget />
          <_TitleWidght />
        </div>
        {entries.map(({ key, icon, title, page }) => (
          <ListItemButton
            key={key}
            sx={entrySx}
            onClick={() => {
              navigator.push(page);
            }}
          >
            {icon}
            {title}
          </ListItemButton>
        ))}
      </div>
    </PageFrame>
  );
}
