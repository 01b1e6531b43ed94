/*
 * Shows the personal centre as a fixed header above a list built from a table, in which each row
 * carries the page it opens. A tap pushes that page on the navigator, which this screen shares
 * with the rest of the app.
 */
import { AboutUsPage, aboutUsPageTitle } from './about_us_page';
import { FavoritePage, favoritePageTitle } from './favorite_page';
import { HistoryInfoPage } from './history_info_page';
import { HistoryVideoPage } from './history_video_page';
import { favoriteBorderIcon, historyIcon, infoOutlinedIcon } from './toolkit/icons';
import { ListItem } from './toolkit/list_item';
import { useNavigator } from './toolkit/navigator';
import { PageFrame } from './toolkit/page_frame';
import { avatarUrl } from './avatar';
import './my_screen.css';

/**
 * The same address that `fetchAvatar` asks for ahead of time; with another one, that early fetch
 * would not serve this background.
 */
const avatarStyle = { backgroundImage: `url(${avatarUrl})` } as const;

function _AvatarWidget() {
  return <div className="my-screen-avatar" style={avatarStyle} />;
}

function _TitleWidght() {
  return <h1 className="body2 my-screen-heading">个人中心</h1>;
}

/**
 * Made once for the module, so a new render of the screen passes the very same element and React
 * can skip it.
 */
const header = (
  <div className="my-screen-header">
    <_AvatarWidget />
    <_TitleWidght />
  </div>
);

/**
 * The titles also serve as React keys in the list, so no two may be equal. The pages are only
 * elements here: their components run once pushed.
 */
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
