/*
 * Lays out the home screen: an app bar with a search action and three tabs over empty-state texts.
 * The tab set encloses the whole page frame because its bar sits in the app bar while its view
 * fills the body. The fixed elements are built once at module level, so each render passes the
 * same objects.
 */
import Search from '@mui/icons-material/Search';
import { deferred } from './toolkit/deferred';
import { EmptyStateText } from './toolkit/empty_state_text';
import { useNavigator } from './toolkit/navigator';
import { PageFrame } from './toolkit/page_frame';
import { TabSet, TabSetBar, TabSetView } from './toolkit/tab_set';
import { AppBarAction, TopAppBar } from './toolkit/top_app_bar';

/**
 * The dynamic import keeps the search page's code out of this module's static imports.
 */
const SearchPage = deferred(() => import('./search_page').then((module) => module.SearchPage), {
  title: '搜索',
});

const title = '青澄屿';
const searchIcon = <Search />;
const tabBar = <TabSetBar labels={['推荐', '最新', '最热']} />;
const tabView = (
  <TabSetView
    pages={[
      <EmptyStateText key="0" text="暂时内容" />,
      <EmptyStateText key="1" text="暂无内容" />,
      <EmptyStateText key="2" text="暂无内容" />,
    ]}
  />
);
const searchPage = <SearchPage />;

export function HomeScreen() {
  const navigator = useNavigator();
  return (
    <TabSet>
      <PageFrame
        appBar={
          <TopAppBar
            title={title}
            actions={[
              <AppBarAction
                key="search"
                label="Search"
                icon={searchIcon}
                onClick={() => {
                  navigator.push(searchPage);
                }}
              />,
            ]}
            bottom={tabBar}
          />
        }
      >
        {tabView}
      </PageFrame>
    </TabSet>
  );
}
