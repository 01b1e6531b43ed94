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
const avatarDiameter = 70;
const avatarOutline = '1px solid #00000061';

// The picture only: decorative (empty alt text, so a failed load shows nothing) and inert to a long
// press or a drag.
const avatarPicture = (
  <img
    src={avatarSource}
    alt=""
    draggable={false}
    style={{
      display: 'block',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      pointerEvents: 'none',
      WebkitTouchCallout: 'none',
    }}
  />
);

function _AvatarWidget() {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: avatarDiameter,
        height: avatarDiameter,
        marginInline: 'auto',
        border: avatarOutline,
        borderRadius: '50%',
        overflow: 'hidden',
      }}
    >
      {avatarPicture}
    </div>
  );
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
