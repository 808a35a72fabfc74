/* The welcome illustrations' drawing elements in the browser: the page's own SVG elements, which
 * take the same attributes, so the first frame loads no drawing library. */
import type { ReactNode } from 'react';

type Paint = {
  fill?: string;
  opacity?: number;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  transform?: string;
};

export function Svg(props: {
  width: number;
  height: number;
  viewBox: string;
  preserveAspectRatio: string;
  children?: ReactNode;
}) {
  return <svg {...props} />;
}

export const G = (props: Paint & { children?: ReactNode }) => <g {...props} />;
export const Path = (props: Paint & { d: string }) => <path {...props} />;
export const Circle = (props: Paint & { cx: number; cy: number; r: number }) => (
  <circle {...props} />
);
export const Rect = (
  props: Paint & { x: number; y: number; width: number; height: number; rx?: number },
) => <rect {...props} />;
