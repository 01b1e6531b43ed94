import { SearchPage } from './search_page';
import { EmptyStateText } from './toolkit/empty_state_text';
import { IconButton } from './toolkit/icon_button';
import { searchIcon } from './toolkit/icons';
import { useNavigator } from './toolkit/navigator';
import { PageFrame } from './toolkit/page_frame';
import { TabSet, TabSetBar, TabSetView } from './toolkit/tab_set';
import { TopAppBar } from './toolkit/top_app_bar';

const title = '青澄屿';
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
              <IconButton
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
