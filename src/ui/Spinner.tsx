import type { CSSProperties } from 'react';
import './spinner.css';

export interface SpinnerLook {
  /** Width and height, in pixels (20 by default). */
  size?: number;
  /** The ring's line width, in pixels (2.5 by default). */
  thickness?: number;
  /** The turning quarter (white by default). */
  color?: string;
  /** The rest of the ring (a faint white by default). */
  trackColor?: string;
  /** How long one turn takes, in milliseconds (900 by default). */
  periodMs?: number;
  /** How much of the ring is in `color`: a quarter (the default), or all but a quarter. */
  arc?: 'quarter' | 'three-quarters';
}

/**
 * The busy indicator every screen uses: a turning ring. With a `label` it is a progress bar of
 * that name for screen readers; without one it is decoration only. `still` stops its turning
 * (a pull that has not yet started the work it stands for).
 */
export function Spinner({
  label,
  still = false,
  size,
  thickness,
  color,
  trackColor,
  periodMs,
  arc = 'quarter',
}: SpinnerLook & { label?: string; still?: boolean }) {
  const style: Record<string, string> = {};
  if (size !== undefined) style['--spinner-size'] = `${size}px`;
  if (thickness !== undefined) style['--spinner-thickness'] = `${thickness}px`;
  if (color !== undefined) style['--spinner-color'] = color;
  if (trackColor !== undefined) style['--spinner-track'] = trackColor;
  if (periodMs !== undefined) style['--spinner-period'] = `${periodMs}ms`;
  const named =
    label === undefined ? { 'aria-hidden': true } : { role: 'progressbar', 'aria-label': label };
  return (
    <span
      className={[
        'spinner',
        arc === 'three-quarters' && 'spinner-three-quarters',
        still && 'spinner-still',
      ]
        .filter(Boolean)
        .join(' ')}
      style={style as CSSProperties}
      {...named}
    />
  );
}
