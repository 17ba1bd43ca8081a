/**
 * Paints the designer's drawing surface and its preview: guide disc and
 * grid, the figure with the selected element in blue and its handles, the
 * element being drawn, and the running dot.
 */
import {
  colorFromHex,
  colorToCss,
  Paint,
  withOpacity,
  type DrawingElement,
} from '../../../models/kali_angle_elements';
import { materialColor } from '../../../utils/material_colors';
import type { IconCanvas } from '../../../widgets/kali/kali_angle_painter';
import { customDotTarget } from '../../../widgets/kali/kali_angle_geometry';
import { designFit, type Size } from './kali_designer_logic';

export interface DesignerCanvas extends IconCanvas {
  translate(x: number, y: number): void;
}

export interface DesignerFrame {
  elements: readonly DrawingElement[];
  /** The element being drawn; always null in the preview. */
  currentElement: DrawingElement | null;
  isPreview: boolean;
  /** The animation's value while Move is on, else 1. */
  dotProgress: number;
  selectedIndex: number | null;
}

const grey = colorFromHex(materialColor('grey'));
const blue = colorFromHex(materialColor('blue'));
const brown = colorFromHex(materialColor('brown'));
const red = colorFromHex(materialColor('red'));
const white = colorFromHex('#FFFFFF');

function line(canvas: DesignerCanvas, x1: number, y1: number, x2: number, y2: number) {
  canvas.beginPath();
  canvas.moveTo(x1, y1);
  canvas.lineTo(x2, y2);
  canvas.stroke();
}

function disc(canvas: DesignerCanvas, x: number, y: number, r: number, css: string) {
  canvas.fillStyle = css;
  canvas.beginPath();
  canvas.arc(x, y, r, 0, 2 * Math.PI);
  canvas.fill();
}

export function paintDesigner(canvas: DesignerCanvas, size: Size, frame: DesignerFrame): void {
  const { width: w, height: h } = size;
  const { elements, isPreview, selectedIndex } = frame;
  const current = isPreview ? null : frame.currentElement;
  canvas.save();

  if (!isPreview) {
    const r = (0.9 * Math.min(w, h)) / 2;
    disc(canvas, w / 2, h / 2, r, colorToCss(withOpacity(grey, 0.1)));
    canvas.strokeStyle = colorToCss(withOpacity(grey, 0.2));
    canvas.lineWidth = 1;
    canvas.beginPath();
    canvas.arc(w / 2, h / 2, r, 0, 2 * Math.PI);
    canvas.stroke();
    // The grid helps only while something is being placed. It is measured on
    // the surface, so it matches the snap grid only on a square surface.
    if (selectedIndex !== null || current !== null) {
      canvas.strokeStyle = colorToCss(withOpacity(grey, 0.05));
      canvas.lineWidth = 0.5;
      for (let i = 0; (i * w) / 20 <= w + 1e-9; i++) line(canvas, (i * w) / 20, 0, (i * w) / 20, h);
      for (let i = 0; (i * h) / 20 <= h + 1e-9; i++) line(canvas, 0, (i * h) / 20, w, (i * h) / 20);
    }
  }

  const { scale, ox, oy } = designFit(size);
  canvas.translate(ox, oy);
  canvas.scale(scale, scale);

  const width = isPreview ? 36 : 12;
  const strokePaint = (color: typeof brown) =>
    new Paint({ color, style: 'stroke', strokeWidth: width, strokeCap: 'round' });
  elements.forEach((element, i) => {
    const selected = i === selectedIndex;
    element.paint(canvas, strokePaint(selected ? withOpacity(blue, 0.8) : brown));
    if (selected && !isPreview) {
      for (const p of element.getControlPoints()) {
        disc(canvas, p.x, p.y, 6, colorToCss(blue));
        disc(canvas, p.x, p.y, 4, colorToCss(white));
      }
    }
  });
  if (current) current.paint(canvas, strokePaint(withOpacity(blue, 0.5)));

  const target = customDotTarget(elements.length, frame.dotProgress);
  if (target) {
    const dot = new Paint({ color: red, style: 'fill', strokeWidth: width });
    elements[target.index].paintAnimatedDot(canvas, dot, target.fraction);
  }
  canvas.restore();
}
