import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useRef } from 'react';

/**
 * A list of rows of one fixed height of which only those in view (and a few beside) are mounted, so that lists
 * of tens of thousands scroll without long tasks.
 */
export function VirtualList<T>({
  rows,
  rowHeight,
  label,
  testId,
  renderRow,
}: {
  rows: readonly T[];
  rowHeight: number;
  label: string;
  testId: string;
  renderRow: (row: T) => ReactNode;
}) {
  const parent = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => parent.current,
    estimateSize: () => rowHeight,
    overscan: 6,
  });
  return (
    <div
      ref={parent}
      data-testid={testId}
      style={{ flex: 1, minHeight: 0, overflow: 'auto', contain: 'strict' }}
    >
      <ul
        aria-label={label}
        style={{
          height: virtualizer.getTotalSize(),
          position: 'relative',
          margin: 0,
          padding: 0,
          listStyle: 'none',
        }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index];
          if (row === undefined) return null;
          return (
            <li
              key={item.key}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                transform: `translateY(${item.start}px)`,
              }}
            >
              {renderRow(row)}
            </li>
          );
        })}
      </ul>
    </div>
  );
}
