import { EmptyStateText } from './toolkit/empty_state_text';
import { IconButton } from './toolkit/icon_button';
import { cleaningServicesIcon } from './toolkit/icons';
import { PageFrame } from './toolkit/page_frame';
import { TopAppBar } from './toolkit/top_app_bar';

const title = '消息';
const emptyState = <EmptyStateText text="暂无新消息" />;

// There are no messages to clear: the button is enabled and gives its press feedback, nothing more.
const onCleanUp = () => undefined;

export function MessageScreen() {
  return (
    <PageFrame
      appBar={
        <TopAppBar
          title={title}
          actions={[
            <IconButton key="clean-up" label="Clean up" icon={cleaningServicesIcon} onClick={onCleanUp} />,
          ]}
        />
      }
    >
      {emptyState}
    </PageFrame>
  );
}
