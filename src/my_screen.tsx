import { AboutUsPage, aboutUsPageTitle } from './about_us_page';
import { FavoritePage, favoritePageTitle } from './favorite_page';
import { HistoryInfoPage } from './history_info_page';
import { HistoryVideoPage } from './history_video_page';
import { favoriteBorderIcon, historyIcon, infoOutlinedIcon } from './toolkit/icons';
import { ListItem } from './toolkit/list_item';
import { useNavigator } from './toolkit/navigator';
import { PageFrame } from './toolkit/page_frame';
import './my_screen.css';

// Relative to the page, so that the app works from whatever folder it is served.
const avatarUrl = 'assets/image/avatar.png';
const avatarStyle = { backgroundImage: `url(${avatarUrl})` } as const;

/**
 * Fetches the avatar picture at low priority, so that the first frame of the personal centre has it:
 * a background picture is otherwise asked for only once its screen shows.
 */
export function fetchAvatar() {
  const picture = new Image();
  picture.fetchPriority = 'low';
  picture.src = avatarUrl;
}

function _AvatarWidget() {
  return <div className="my-screen-avatar" style={avatarStyle} />;
}

function _TitleWidght() {
  return <h1 className="body2 my-screen-heading">个人中心</h1>;
}

const header = (
  <div className="my-screen-header">
    <_AvatarWidget />
    <_TitleWidght />
  </div>
);

const entries = [
  { title: favoritePageTitle, icon: favoriteBorderIcon, page: <FavoritePage /> },
  { title: '资讯足迹', icon: historyIcon, page: <HistoryInfoPage /> },
  { title: '视频足迹', icon: historyIcon, page: <HistoryVideoPage /> },
  { title: aboutUsPageTitle, icon: infoOutlinedIcon, page: <AboutUsPage /> },
] as const;

/** The personal centre: a blue header with the avatar and the heading, then the four entries. */
export function MyScreen() {
  const navigator = useNavigator();
  return (
    <PageFrame>
      <div className="my-screen-body">
        {header}
        {entries.map(({ title, icon, page }) => (
          <ListItem
            key={title}
            icon={icon}
            title={title}
            onClick={() => {
              navigator.push(page);
            }}
          />
        ))}
      </div>
    </PageFrame>
  );
}
