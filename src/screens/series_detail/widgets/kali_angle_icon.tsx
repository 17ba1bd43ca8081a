import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { CustomKaliAngle } from '../../../models/custom_kali_angle';
import { useSeriesProvider } from '../../../services/series_provider';
import { colorFromHex, rgba, type PaintColor } from '../../../models/kali_angle_elements';
import { FIRST_CUSTOM_ANGLE_ID } from '../../../widgets/kali/kali_angle_geometry';
import { paintKaliAngle, type KaliAngleFrame } from '../../../widgets/kali/kali_angle_painter';
import {
  sharedKaliTicker,
  type KaliAnimationTicker,
  type TickerSubscription,
} from '../../../widgets/kali/kali_animation_ticker';

/**
 * Custom angles for the icons below it, in place of the state object's list
 * (previews and tests).
 */
export const CustomAnglesContext = createContext<readonly CustomKaliAngle[] | null>(null);

/** The frame loop shared by all icons; tests give their own. */
export const KaliTickerContext = createContext<KaliAnimationTicker | null>(null);

function parseColor(css: string): PaintColor {
  try {
    return colorFromHex(css);
  } catch {
    return rgba(158, 158, 158);
  }
}

export interface KaliAngleIconProps {
  angleId: number;
  /** Side of the square, in CSS pixels. */
  size: number;
  /** "#RRGGBB": figure and background colour. */
  color: string;
  showBackground?: boolean;
  /** Every caller animates; the icon loops either way. */
  animate?: boolean;
  /** Overrides the angles of `CustomAnglesContext`. */
  customAngles?: readonly CustomKaliAngle[];
}

/**
 * One Kali angle of attack, drawn on a canvas, with a dot that runs along it
 * every 3 s. Custom ids are looked up in the state object's list, which the
 * icon listens to, so an angle added or edited anywhere shows at once.
 */
export function KaliAngleIcon(props: KaliAngleIconProps) {
  const fromContext = useContext(CustomAnglesContext);
  const given = props.customAngles ?? fromContext;
  return given ? <KaliAngleCanvas {...props} customAngles={given} /> : <ProviderKaliAngleIcon {...props} />;
}

function ProviderKaliAngleIcon(props: KaliAngleIconProps) {
  const provider = useSeriesProvider();
  return <KaliAngleCanvas {...props} customAngles={provider.customAngles} />;
}

function KaliAngleCanvas({
  angleId,
  size,
  color,
  showBackground = false,
  customAngles: angles,
}: KaliAngleIconProps & { customAngles: readonly CustomKaliAngle[] }) {
  const ticker = useContext(KaliTickerContext) ?? sharedKaliTicker();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const subRef = useRef<TickerSubscription | null>(null);

  // Looked up when the list or the id changes, not on every frame.
  const customElements = useMemo(
    () =>
      angleId >= FIRST_CUSTOM_ANGLE_ID ? (angles.find((a) => a.id === angleId)?.elements ?? null) : null,
    [angles, angleId],
  );
  const paintColor = useMemo(() => parseColor(color), [color]);
  const frameRef = useRef<Omit<KaliAngleFrame, 'progress'>>({
    angleId,
    color: paintColor,
    showBackground,
    customElements,
  });

  const draw = (progress: number) => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const dpr = canvas.width / size;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, size, size);
    paintKaliAngle(ctx, size, { ...frameRef.current, progress });
  };
  const drawRef = useRef(draw);

  useLayoutEffect(() => {
    frameRef.current = { angleId, color: paintColor, showBackground, customElements };
    drawRef.current = draw;
    const sub = subRef.current;
    draw(sub ? sub.progressAt(performance.now()) : 0);
  });

  useEffect(() => {
    const canObserve = typeof IntersectionObserver !== 'undefined';
    const sub = ticker.subscribe((p) => drawRef.current(p), !canObserve);
    subRef.current = sub;
    let observer: IntersectionObserver | null = null;
    if (canObserve && canvasRef.current) {
      observer = new IntersectionObserver((entries) => {
        for (const entry of entries) sub.setVisible(entry.isIntersecting);
      });
      observer.observe(canvasRef.current);
    }
    return () => {
      observer?.disconnect();
      sub.cancel();
      subRef.current = null;
    };
  }, [ticker]);

  const dpr = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  const pixels = Math.max(1, Math.round(size * dpr));
  return (
    <canvas
      ref={canvasRef}
      role="img"
      aria-label={`Kali angle ${angleId}`}
      data-angle-id={angleId}
      width={pixels}
      height={pixels}
      style={{ width: size, height: size, display: 'block', flexShrink: 0 }}
    />
  );
}
