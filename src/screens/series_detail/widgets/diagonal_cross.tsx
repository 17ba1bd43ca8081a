import type { CSSProperties, ReactNode } from 'react';
import { materialColor, withOpacity } from '../../../utils/material_colors';

/**
 * Marks a feint: draws a purple cross over the child's whole box. The cross
 * lets touches through to the child. With `show` false the child is returned
 * as it is.
 */
export function DiagonalCross({
  child,
  show,
  color = materialColor('purple'),
  style,
}: {
  child: ReactNode;
  show: boolean;
  color?: string;
  style?: CSSProperties;
}) {
  if (!show) return <>{child}</>;
  const stroke = withOpacity(color, 0.5);
  return (
    <div data-feint-cross="" style={{ position: 'relative', display: 'grid', ...style }}>
      {child}
      <svg
        aria-hidden
        width="100%"
        height="100%"
        style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'visible' }}
      >
        {/* corner to corner, both ways */}
        <line x1="0" y1="0" x2="100%" y2="100%" stroke={stroke} strokeWidth={2.5} strokeLinecap="round" />
        <line x1="100%" y1="0" x2="0" y2="100%" stroke={stroke} strokeWidth={2.5} strokeLinecap="round" />
      </svg>
    </div>
  );
}
