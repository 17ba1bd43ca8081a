// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { CustomKaliAngle } from '../../../models/custom_kali_angle';
import { LineElement, point } from '../../../models/kali_angle_elements';
import { RecordingIconCanvas } from '../../../widgets/kali/icon_test_canvas';
import { KaliAnimationTicker, type FrameScheduler } from '../../../widgets/kali/kali_animation_ticker';
import { SeriesProviderContext, type SeriesProvider } from '../../../services/series_provider';
import { KaliAngleIcon, KaliTickerContext } from './kali_angle_icon';

/** Just what the icon reads of the state object: its angles and its change notice. */
class AnglesOnlyProvider {
  /**
   * `add` replaces this array and never pushes into it. The icon memoises its lookup on the
   * array's identity, so an in-place change would leave the old result standing.
   */
  customAngles: CustomKaliAngle[] = [];
  private version = 0;
  private listeners = new Set<() => void>();
  /**
   * An arrow property, like `getVersion`, so it keeps its `this` when handed on as a bare
   * function.
   */
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getVersion = () => this.version;
  add(angle: CustomKaliAngle) {
    this.customAngles = [...this.customAngles, angle];
    // Raised before the listeners run, so one that reads the version during its call already sees
    // the new number.
    this.version++;
    for (const l of this.listeners) l();
  }
}

/**
 * `request` never calls back, so no animation frame fires. The icon still draws, because its
 * layout effect paints after each render.
 */
const frames: FrameScheduler = { request: () => 1, cancel: () => {}, now: () => 0 };

describe('KaliAngleIcon', () => {
  let canvas: RecordingIconCanvas;
  beforeEach(() => {
    canvas = new RecordingIconCanvas();
    // The icon asks for its context on each draw. Handing back the same recorder lets a test read
    // what several renders drew.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => canvas as never);
    Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
  });
  // This undoes the `getContext` spy but not `devicePixelRatio`, which is a plain property. It has
  // to stay configurable so that `beforeEach` can define it again.
  afterEach(() => vi.restoreAllMocks());

  // Even an empty list counts as given, so these icons never reach for the state object and need
  // no provider around them.
  const icon = (angles: CustomKaliAngle[]) => (
    <KaliTickerContext.Provider value={new KaliAnimationTicker(frames)}>
      <KaliAngleIcon angleId={100} size={40} color="#795548" showBackground customAngles={angles} />
    </KaliTickerContext.Provider>
  );

  it('backs its 40 px square with device pixels and scales the drawing to match', () => {
    const { container } = render(icon([]));
    const el = container.querySelector('canvas')!;
    expect([el.width, el.height, el.style.width]).toEqual([80, 80, '40px']);
    expect(canvas.transforms.at(-1)).toEqual([2, 0, 0, 2, 0, 0]);
  });

  it('shows a custom angle added later as soon as the list changes', () => {
    const { rerender } = render(icon([]));
    expect(canvas.shapes.filter((s) => s.lineWidth === 36)).toHaveLength(0);
    rerender(
      icon([new CustomKaliAngle(100, 'Mine', [new LineElement(point(0, 0), point(300, 300), false)])]),
    );
    expect(canvas.shapes.filter((s) => s.kind === 'stroke' && s.lineWidth === 36)).toHaveLength(1);
  });

  it('without a list of its own, follows the state object and draws an angle it adds later', () => {
    const provider = new AnglesOnlyProvider();
    render(
      <SeriesProviderContext.Provider value={provider as unknown as SeriesProvider}>
        <KaliTickerContext.Provider value={new KaliAnimationTicker(frames)}>
          <KaliAngleIcon angleId={101} size={40} color="#795548" />
        </KaliTickerContext.Provider>
      </SeriesProviderContext.Provider>,
    );
    // A function, so that the recorded shapes are filtered afresh before and after the addition.
    const figure = () => canvas.shapes.filter((s) => s.kind === 'stroke' && s.lineWidth === 36);
    expect(figure()).toHaveLength(0);
    // `act` flushes the re-render and its layout effect, so the new stroke is recorded before the
    // next check.
    act(() =>
      provider.add(new CustomKaliAngle(101, 'Late', [new LineElement(point(0, 0), point(9, 9), false)])),
    );
    expect(figure()).toHaveLength(1);
  });
});
