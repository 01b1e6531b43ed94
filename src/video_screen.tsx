/*
 * A page with two tabs, each holding only an empty-state text; the tab bar stands in the app bar's
 * title place.
 */
import { EmptyStateText } from './toolkit/empty_state_text';
import { PageFrame } from './toolkit/page_frame';
import { TabSet, TabSetBar, TabSetView } from './toolkit/tab_set';
import { TopAppBar } from './toolkit/top_app_bar';

/**
 * Labels and pages pair up by position, and both need the TabSet above them for the shared index.
 */
const tabBar = <TabSetBar labels={['推荐', '关注']} />;
const tabView = (
  <TabSetView
    pages={[
      <EmptyStateText key="0" text="暂无更多推荐视频" color="var(--white)" />,
      <EmptyStateText key="1" text="暂无关注" color="var(--white)" />,
    ]}
  />
);

export function VideoScreen() {
  return (
    <TabSet>
      <PageFrame
        backgroundColor="var(--black)"
        appBar={<TopAppBar title={tabBar} backgroundColor="var(--black)" />}
      >
        {tabView}
      </PageFrame>
    </TabSet>
  );
}
