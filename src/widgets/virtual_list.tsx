import { useCallback, useEffect, useRef, type HTMLAttributes, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { measureElement, useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';

/**
 * Where a list was scrolled to, and the sizes it had measured, kept while the
 * list itself is unmounted (a tab not shown), so it comes back where it was
 * without measuring every row again.
 */
export interface ListScrollMemory {
  offset: number;
  measurements: VirtualItem[];
}

export const newListScrollMemory = (): ListScrollMemory => ({ offset: 0, measurements: [] });

export interface VirtualListProps<T> {
  items: readonly T[];
  /** Stable per item (a row id): measured sizes follow the item when the list changes. */
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** A typical row height in px; rows are measured as they come into view. */
  estimateSize: number;
  /** Rows drawn beyond each edge of the view. */
  overscan?: number;
  /** Space after the last row (room for floating buttons). */
  paddingEnd?: number;
  memory?: ListScrollMemory;
  /** Handlers and style for the scrolling box itself (a sheet's list that drags the sheet). */
  scrollProps?: HTMLAttributes<HTMLDivElement>;
  'data-testid'?: string;
}

/**
 * A scrolling list that puts only the rows in view (and a few beyond) in the
 * page, however long it is. It fills its parent's height.
 */
export function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  estimateSize,
  overscan = 4,
  paddingEnd = 0,
  memory,
  scrollProps,
  'data-testid': testId,
}: VirtualListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // The virtualizer lays out every row again whenever its key function
  // changes: one per list of items, not one per render (callers pass theirs inline).
  const latestKey = useRef(itemKey);
  latestKey.current = itemKey;
  const getItemKey = useCallback((index: number) => latestKey.current(items[index], index), [items]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateSize,
    getItemKey,
    overscan,
    paddingEnd,
    initialOffset: memory?.offset ?? 0,
    initialMeasurementsCache: memory?.measurements,
    // A row put in the page takes its known or estimated size; its real size
    // comes from the resize observer once the frame is laid out, so mounting
    // rows never forces a layout of its own.
    measureElement: (element, entry, instance) =>
      entry
        ? measureElement(element, entry, instance)
        : (instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(element))) ??
          estimateSize),
  });

  useEffect(() => {
    if (!memory) return;
    return () => {
      memory.offset = virtualizer.scrollOffset ?? memory.offset;
      memory.measurements = virtualizer.measurementsCache;
    };
  }, [memory, virtualizer]);

  return (
    <Box
      {...scrollProps}
      ref={scrollRef}
      data-testid={testId}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowAnchor: 'none' }}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${row.start}px)`,
            }}
          >
            {renderItem(items[row.index], row.index)}
          </div>
        ))}
      </div>
    </Box>
  );
}
