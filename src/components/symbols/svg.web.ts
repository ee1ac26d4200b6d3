// The browser draws the marks as its own SVG elements. The vector library's web layer would render
// the same elements, but brings its prop translation, transform parsers and touch handling into the
// start-up bundle (about 5 kB gzip), which the plain shapes here never use.
import { createElement, type ReactNode } from 'react';

export function Svg(props: {
  width: number;
  height: number;
  viewBox: string;
  children?: ReactNode;
}) {
  const { children, ...attributes } = props;
  return createElement('svg', { ...attributes, style: SVG_STYLE }, children);
}

export function Path(props: {
  d: string;
  fill: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'round';
  strokeLinejoin?: 'round';
}) {
  return createElement('path', props);
}

export function Circle(props: { cx: number; cy: number; r: number; fill: string }) {
  return createElement('circle', props);
}

// A block, so that no line box adds room under the drawing.
const SVG_STYLE = { display: 'block' } as const;
