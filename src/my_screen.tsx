import { PageFrame } from './toolkit/page_frame';

export function MyScreen() {
  return <PageFrame>{null}</PageFrame>;
}
