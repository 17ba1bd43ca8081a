/**
 * Paints one frame of a Kali angle icon: the optional background, then the
 * built-in figure of the id, or the custom figure scaled from its 300-unit
 * design space, and the running dot. No React, so tests replay it on a
 * recording canvas.
 */
import {
  colorToCss,
  Paint,
  withOpacity,
  type DrawingElement,
  type PaintCanvas,
  type PaintColor,
} from '../../models/kali_angle_elements';
import {
  arrowTriangle,
  builtInDot,
  builtInFigure,
  customDotTarget,
  FIRST_CUSTOM_ANGLE_ID,
  iconStrokeWidth,
  type Pt,
} from './kali_angle_geometry';

/** The canvas calls the icon needs beyond those of the drawing elements. */
export interface IconCanvas extends PaintCanvas {
  scale(x: number, y: number): void;
  arc(
    x: number,
    y: number,
    radius: number,
    startAngle: number,
    endAngle: number,
    counterclockwise?: boolean,
  ): void;
}

export interface KaliAngleFrame {
  angleId: number;
  color: PaintColor;
  showBackground: boolean;
  /** The dot's progress through its run, 0 to 1. */
  progress: number;
  /** Elements of the matching custom angle; null for built-in ids and when none matches. */
  customElements: readonly DrawingElement[] | null;
}

const DESIGN_SIZE = 300;
const DESIGN_STROKE = 36;

function fillDisc(canvas: IconCanvas, center: Pt, radius: number, css: string) {
  canvas.fillStyle = css;
  canvas.beginPath();
  canvas.arc(center.x, center.y, radius, 0, 2 * Math.PI);
  canvas.fill();
}

/** Paints a frame on a `w` by `w` square whose top left is the canvas origin. */
export function paintKaliAngle(canvas: IconCanvas, w: number, frame: KaliAngleFrame): void {
  const { angleId, color, showBackground, progress, customElements } = frame;
  const c = { x: w / 2, y: w / 2 };
  const r = w / 2;
  canvas.save();
  if (showBackground) {
    fillDisc(canvas, c, r, colorToCss(withOpacity(color, 0.05)));
    canvas.strokeStyle = colorToCss(withOpacity(color, 0.1));
    canvas.lineWidth = 1;
    canvas.beginPath();
    canvas.arc(c.x, c.y, r, 0, 2 * Math.PI);
    canvas.stroke();
  }

  if (angleId >= FIRST_CUSTOM_ANGLE_ID) {
    if (customElements) paintCustom(canvas, w, color, progress, customElements);
    canvas.restore();
    return;
  }

  const figure = builtInFigure(angleId, w);
  const dot = builtInDot(angleId, w, progress);
  if (figure && dot) {
    const stroke = iconStrokeWidth(w);
    if (figure.strokes.length > 0) {
      canvas.strokeStyle = colorToCss(withOpacity(color, 0.4));
      canvas.lineWidth = stroke;
      canvas.lineCap = 'round';
      canvas.lineJoin = 'miter';
      canvas.beginPath();
      const first = figure.strokes[0];
      if (first.kind === 'arc') {
        canvas.moveTo(
          first.center.x + first.radius * Math.cos(first.start),
          first.center.y + first.radius * Math.sin(first.start),
        );
      } else {
        canvas.moveTo(first.from.x, first.from.y);
      }
      for (const s of figure.strokes) {
        if (s.kind === 'line') canvas.lineTo(s.to.x, s.to.y);
        else if (s.kind === 'quad') canvas.quadraticCurveTo(s.control.x, s.control.y, s.to.x, s.to.y);
        else canvas.arc(s.center.x, s.center.y, s.radius, s.start, s.start + s.sweep, s.sweep < 0);
      }
      canvas.stroke();
    }
    if (figure.arrow) {
      const [tip, a, b] = arrowTriangle(figure.arrow.from, figure.arrow.to, stroke);
      canvas.fillStyle = colorToCss(withOpacity(color, 0.9));
      canvas.beginPath();
      canvas.moveTo(tip.x, tip.y);
      canvas.lineTo(a.x, a.y);
      canvas.lineTo(b.x, b.y);
      canvas.closePath();
      canvas.fill();
    }
    fillDisc(canvas, dot.center, dot.radius, colorToCss(color));
  }
  canvas.restore();
}

function paintCustom(
  canvas: IconCanvas,
  w: number,
  color: PaintColor,
  progress: number,
  elements: readonly DrawingElement[],
) {
  canvas.save();
  const k = w / DESIGN_SIZE;
  canvas.scale(k, k);
  const line = new Paint({
    color: withOpacity(color, 0.4),
    style: 'stroke',
    strokeWidth: DESIGN_STROKE,
    strokeCap: 'round',
  });
  for (const element of elements) element.paint(canvas, line);
  const target = customDotTarget(elements.length, progress);
  if (target) {
    const dotPaint = new Paint({ color, style: 'fill', strokeWidth: DESIGN_STROKE });
    elements[target.index].paintAnimatedDot(canvas, dotPaint, target.fraction);
  }
  canvas.restore();
}
