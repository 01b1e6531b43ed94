import type { ReactNode } from 'react';
import './page_frame.css';

/**
 * A page: an optional top app bar above a body that takes the rest of the height, and an optional
 * footer below it. The frame fills whatever holds it (a navigator layer, or the main page's body
 * above its bottom bar).
 */
export function PageFrame({
  appBar,
  footer,
  backgroundColor,
  children,
}: {
  appBar?: ReactNode;
  footer?: ReactNode;
  backgroundColor?: string;
  children: ReactNode;
}) {
  return (
    <div className="page-frame" style={backgroundColor ? { backgroundColor } : undefined}>
      {appBar}
      <main className="page-frame-body">{children}</main>
      {footer}
    </div>
  );
}
