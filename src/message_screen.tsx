import CleaningServices from '@mui/icons-material/CleaningServices';
import { EmptyStateText } from './toolkit/empty_state_text';
import { PageFrame } from './toolkit/page_frame';
import { AppBarAction, TopAppBar } from './toolkit/top_app_bar';

const title = '消息';
const cleanUpIcon = <CleaningServices />;
const emptyState = <EmptyStateText text="暂无新消息" />;

// There are no messages to clear: the button is enabled and gives its press feedback, nothing more.
const onCleanUp = () => undefined;

export function MessageScreen() {
  return (
    <PageFrame
      appBar={
        <TopAppBar
          title={title}
          actions={[<AppBarAction key="clean-up" label="Clean up" icon={cleanUpIcon} onClick={onCleanUp} />]}
        />
      }
    >
      {emptyState}
    </PageFrame>
  );
}
