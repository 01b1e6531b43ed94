import type { ReactNode } from 'react';

/**
 * A page: an optional top app bar above a body that takes the rest of the height. The frame fills
 * whatever holds it (a navigator layer, or the main page's body above its bottom bar).
 */
export function PageFrame({
  appBar,
  backgroundColor,
  children,
}: {
  appBar?: ReactNode;
  backgroundColor?: string;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor,
      }}
    >
      {appBar}
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</main>
    </div>
  );
}
