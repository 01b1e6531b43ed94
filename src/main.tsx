import { StrictMode, useState } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { HomeScreen } from './home_screen';
import { MessageScreen } from './message_screen';
import { MyScreen } from './my_screen';
import { BottomNavigation, type BottomNavigationItem } from './toolkit/bottom_navigation';
import { homeIcon, messageIcon, personIcon, videoLibraryIcon } from './toolkit/icons';
import { Navigator } from './toolkit/navigator';
import { ScreenSwitcher } from './toolkit/screen_switcher';
import { VideoScreen } from './video_screen';
import './toolkit/base.css';
import './main.css';

/**
 * Hydrates the first screen in one task, on root screen `firstScreen` (on the dev server's empty
 * page: renders it).
 */
export function main(firstScreen: number): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  const app = (
    <StrictMode>
      <MyApp firstScreen={firstScreen} />
    </StrictMode>
  );
  // The build renders the first screen into index.html, so that it paints before any script runs; the
  // dev server's page has an empty root.
  if (container.hasChildNodes()) {
    hydrateRoot(container, app);
  } else {
    createRoot(container).render(app);
  }
}

/** The app, starting on root screen `firstScreen` (the one a tap before it was interactive showed). */
export function MyApp({ firstScreen = 0 }: { firstScreen?: number }) {
  return (
    <div lang="zh-CN">
      <Navigator root={<MyHomePage firstScreen={firstScreen} />} rootLabel="青澄屿" />
    </div>
  );
}

// The four root screens, made once: re-selecting the shown tab renders the very same element, so the
// screen and its live state (its inner tab) stay as they are.
const _screens = [
  <HomeScreen key="home" />,
  <VideoScreen key="video" />,
  <MessageScreen key="message" />,
  <MyScreen key="my" />,
];

const navItems: readonly BottomNavigationItem[] = [
  { label: '首页', icon: homeIcon },
  { label: '视频', icon: videoLibraryIcon },
  { label: '消息', icon: messageIcon },
  { label: '我的', icon: personIcon },
];

export function MyHomePage({ firstScreen }: { firstScreen: number }) {
  const [_selectedIndex, setSelectedIndex] = useState(firstScreen);

  const _onItemTapped = (index: number) => {
    setSelectedIndex(index);
  };

  return (
    <div className="main-page">
      <ScreenSwitcher screens={_screens} selected={_selectedIndex} />
      <BottomNavigation items={navItems} selectedIndex={_selectedIndex} onTap={_onItemTapped} />
    </div>
  );
}
