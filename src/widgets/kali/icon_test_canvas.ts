import { RecordingCanvas } from '../../models/recording_canvas';
import type { IconCanvas } from './kali_angle_painter';

/** A recording canvas with the extra calls the icon makes. */
export class RecordingIconCanvas extends RecordingCanvas implements IconCanvas {
  readonly scales: [number, number][] = [];
  /** The counter-clockwise flag of every arc, in order. */
  readonly arcDirections: boolean[] = [];
  readonly transforms: number[][] = [];
  clears = 0;

  scale(x: number, y: number): void {
    this.scales.push([x, y]);
  }
  override arc(x: number, y: number, r: number, start: number, end: number, counterclockwise = false): void {
    super.arc(x, y, r, start, end);
    this.arcDirections.push(counterclockwise);
  }
  setTransform(...m: number[]): void {
    this.transforms.push(m);
  }
  clearRect(): void {
    this.clears++;
  }
}
