import { Children, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { materialColor, withOpacity } from '../../../utils/material_colors';

export interface MeasuredBox {
  top: number;
  height: number;
}

/**
 * Where the lines between wrapped rows go, from the children's boxes in
 * layout order: halfway between the lowest bottom of a row and the top of
 * the first item of the next. A child starts a new row when its top is below
 * the current row's bottom (less one pixel of rounding).
 */
export function computeSeparatorOffsets(boxes: readonly MeasuredBox[]): number[] {
  const offsets: number[] = [];
  let rowBottom = 0;
  let seen = false;
  for (const box of boxes) {
    const bottom = box.top + box.height;
    if (!seen) {
      seen = true;
      rowBottom = bottom;
    } else if (box.top > rowBottom - 1) {
      offsets.push((rowBottom + box.top) / 2);
      rowBottom = bottom;
    } else {
      rowBottom = Math.max(rowBottom, bottom);
    }
  }
  return offsets;
}

const sameOffsets = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * A wrapping row of items with a thin grey line between each two rows. The
 * rows are measured after layout, so the lines appear one frame after the
 * items; they are measured again whenever the parent renders it anew.
 */
export function SeparatedWrap({
  children,
  spacing = 4,
  runSpacing = 10,
}: {
  children: ReactNode;
  spacing?: number;
  runSpacing?: number;
}) {
  const wrapRef = useRef<HTMLDivElement>(null);
  const [separatorOffsets, setSeparatorOffsets] = useState<number[]>([]);
  const items = Children.toArray(children);

  const computeRows = () => {
    const wrap = wrapRef.current;
    if (!wrap || !wrap.isConnected) return;
    const origin = wrap.getBoundingClientRect();
    const boxes: MeasuredBox[] = [];
    for (const child of Array.from(wrap.children)) {
      if (!(child instanceof HTMLElement) || child.dataset.separator !== undefined) continue;
      const r = child.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      boxes.push({ top: r.top - origin.top, height: r.height });
    }
    const next = computeSeparatorOffsets(boxes);
    // Storing only a changed list keeps a measuring pass from causing another.
    setSeparatorOffsets((current) => (sameOffsets(current, next) ? current : next));
  };

  // Runs after every render the parent causes; the state update above is a
  // no-op when nothing moved.
  useLayoutEffect(computeRows);

  return (
    <div
      ref={wrapRef}
      data-separated-wrap=""
      style={{
        position: 'relative',
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'flex-start',
        alignContent: 'flex-start',
        alignItems: 'center',
        columnGap: spacing,
        rowGap: runSpacing,
      }}
    >
      {items}
      {separatorOffsets.map((y, i) => (
        <div
          key={`separator-${i}`}
          data-separator=""
          aria-hidden
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: y - 0.25,
            height: 0.5,
            background: withOpacity(materialColor('grey'), 0.4),
            pointerEvents: 'none',
          }}
        />
      ))}
    </div>
  );
}
