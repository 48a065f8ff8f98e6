// A plain scrolling list that reports when it is scrolled to its very end.
import type { ReactNode } from 'react';

export function EndOfListScrollWidget({
  onEnd,
  children,
  testId,
}: {
  onEnd: () => void;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      onScroll={(event) => {
        const view = event.currentTarget;
        if (view.scrollTop + view.clientHeight >= view.scrollHeight - 1) onEnd();
      }}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}
    >
      {children}
    </div>
  );
}
