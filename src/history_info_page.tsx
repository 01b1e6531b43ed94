import { EmptyStateText } from './toolkit/empty_state_text';
import { PageFrame } from './toolkit/page_frame';
import { TopAppBar } from './toolkit/top_app_bar';

/** The body of both browsing-history pages: nothing is ever recorded. */
export const emptyHistory = <EmptyStateText text="暂无浏览记录" />;

const appBar = <TopAppBar title="资讯历史" />;

/** The news browsing history. */
export function HistoryInfoPage() {
  return <PageFrame appBar={appBar}>{emptyHistory}</PageFrame>;
}
