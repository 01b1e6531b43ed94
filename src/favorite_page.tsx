import { EmptyStateText } from './toolkit/empty_state_text';
import { PageFrame } from './toolkit/page_frame';
import { TopAppBar } from './toolkit/top_app_bar';

/** The page's title, also the title of the personal centre's entry that opens it. */
export const favoritePageTitle = '我的关注';

const appBar = <TopAppBar title={favoritePageTitle} />;
const emptyState = <EmptyStateText text="暂无关注内容" />;

/** Followed content: nothing is followed, so it always shows the empty state. */
export function FavoritePage() {
  return <PageFrame appBar={appBar}>{emptyState}</PageFrame>;
}
