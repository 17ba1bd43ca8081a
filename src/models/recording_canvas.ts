/*
 * Stands in for a drawing context in tests: nothing is painted, each drawing method logs its name
 * and arguments, and the path methods also add to a current path. Stroking or filling turns that
 * path, with the style values in force at that moment, into a finished shape. Save and restore
 * work on a stack of state copies, as on a real canvas. Setting a property changes the state but
 * leaves no entry in the call log.
 */
import type { PaintCanvas } from './kali_angle_elements';

export interface CanvasCall {
  op: string;
  args: number[];
}

/** One finished shape: the path commands since `beginPath` and the state it was drawn with. */
export interface DrawnShape {
  kind: 'stroke' | 'fill';
  path: CanvasCall[];
  style: string;
  lineWidth: number;
  lineCap: CanvasLineCap;
}

interface CanvasState {
  strokeStyle: string;
  fillStyle: string;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
}

/** A canvas for tests: records every call and every stroked or filled shape. */
export class RecordingCanvas implements PaintCanvas {
  readonly calls: CanvasCall[] = [];
  readonly shapes: DrawnShape[] = [];
  private state: CanvasState = {
    strokeStyle: '#000000',
    fillStyle: '#000000',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
  };
  private stack: CanvasState[] = [];
  private path: CanvasCall[] = [];

  get strokeStyle(): string {
    return this.state.strokeStyle;
  }
  set strokeStyle(v: string | CanvasGradient | CanvasPattern) {
    // Gradients and patterns are kept only as their string form; a colour text stays exactly as
    // written, without the normalising a browser does.
    this.state.strokeStyle = String(v);
  }
  get fillStyle(): string {
    return this.state.fillStyle;
  }
  set fillStyle(v: string | CanvasGradient | CanvasPattern) {
    this.state.fillStyle = String(v);
  }
  get lineWidth(): number {
    return this.state.lineWidth;
  }
  set lineWidth(v: number) {
    this.state.lineWidth = v;
  }
  get lineCap(): CanvasLineCap {
    return this.state.lineCap;
  }
  set lineCap(v: CanvasLineCap) {
    this.state.lineCap = v;
  }
  get lineJoin(): CanvasLineJoin {
    return this.state.lineJoin;
  }
  set lineJoin(v: CanvasLineJoin) {
    this.state.lineJoin = v;
  }

  /** Depth of unmatched `save` calls; 0 once every drawing routine has cleaned up. */
  get saveDepth(): number {
    return this.stack.length;
  }

  save(): void {
    this.record('save', []);
    // Pushes a copy because the setters change the state object in place; pushing the object
    // itself would let later changes leak into the saved entry.
    this.stack.push({ ...this.state });
  }
  restore(): void {
    this.record('restore', []);
    const top = this.stack.pop();
    // With nothing saved, the call is still logged and the state stays as it is.
    if (top) this.state = top;
  }
  beginPath(): void {
    this.record('beginPath', []);
    // The path is not part of the saved state, so only this call empties it: a fill followed by a
    // stroke gives two shapes with the same path.
    this.path = [];
  }
  moveTo(x: number, y: number): void {
    this.pathOp('moveTo', [x, y]);
  }
  lineTo(x: number, y: number): void {
    this.pathOp('lineTo', [x, y]);
  }
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void {
    this.pathOp('quadraticCurveTo', [cpx, cpy, x, y]);
  }
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void {
    this.pathOp('arc', [x, y, radius, startAngle, endAngle]);
  }
  ellipse(x: number, y: number, rx: number, ry: number, rotation: number, start: number, end: number): void {
    this.pathOp('ellipse', [x, y, rx, ry, rotation, start, end]);
  }
  closePath(): void {
    this.pathOp('closePath', []);
  }
  stroke(): void {
    this.record('stroke', []);
    this.finish('stroke', this.state.strokeStyle);
  }
  fill(): void {
    this.record('fill', []);
    this.finish('fill', this.state.fillStyle);
  }

  /**
   * Copies the path, since path calls made after this one still push to the same array and would
   * otherwise lengthen a shape already recorded.
   */
  private finish(kind: 'stroke' | 'fill', style: string): void {
    this.shapes.push({
      kind,
      path: [...this.path],
      style,
      lineWidth: this.state.lineWidth,
      lineCap: this.state.lineCap,
    });
  }
  private pathOp(op: string, args: number[]): void {
    this.record(op, args);
    this.path.push({ op, args });
  }
  private record(op: string, args: number[]): void {
    this.calls.push({ op, args });
  }
}
