/*
 * Shows the video history title above the empty state shared with the news history.
 */
import { emptyHistory } from './history_info_page';
import { PageFrame } from './toolkit/page_frame';
import { TopAppBar } from './toolkit/top_app_bar';

const appBar = <TopAppBar title="视频历史" />;

/** The video browsing history. */
export function HistoryVideoPage() {
  return <PageFrame appBar={appBar}>{emptyHistory}</PageFrame>;
}
