// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { CustomKaliAngle } from '../../../models/custom_kali_angle';
import { LineElement, point } from '../../../models/kali_angle_elements';
import { RecordingIconCanvas } from '../../../widgets/kali/icon_test_canvas';
import { KaliAnimationTicker, type FrameScheduler } from '../../../widgets/kali/kali_animation_ticker';
import { KaliAngleIcon, KaliTickerContext } from './kali_angle_icon';

const frames: FrameScheduler = { request: () => 1, cancel: () => {}, now: () => 0 };

describe('KaliAngleIcon', () => {
  let canvas: RecordingIconCanvas;
  beforeEach(() => {
    canvas = new RecordingIconCanvas();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => canvas as never);
    Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
  });
  afterEach(() => vi.restoreAllMocks());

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
});
