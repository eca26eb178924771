// The loading circle's twelve dots: where each sits and how it fades, for both its
// drawings (FadingCircle.tsx on phones, FadingCircle.web.tsx in the browser).
import { colours } from '@/style/colours';

export const SPINNER_COLOR = colours.spinnerGreen;
export const DOTS = 12;
/** One round of the fades. */
export const CYCLE_MS = 1200;

export interface CircleProps {
  size?: number;
  color?: string;
}

/** Where dot `i` of a circle of `size` sits, and its size. */
export function dotPlace(i: number, size: number) {
  const dot = size * 0.15;
  const angle = (i / DOTS) * 2 * Math.PI;
  const r = size / 2 - dot / 2;
  return {
    position: 'absolute' as const,
    width: dot,
    height: dot,
    borderRadius: dot / 2,
    left: size / 2 - dot / 2 + r * Math.sin(angle),
    top: size / 2 - dot / 2 - r * Math.cos(angle),
  };
}

/** Dot `i`'s opacity over the cycle: up to full at its turn, back down 40 % later. */
export function dotFade(i: number) {
  const phase = i / DOTS;
  return {
    inputRange: [0, phase, Math.min(phase + 0.4, 1), 1],
    outputRange: [0.15, 1, 0.15, 0.15],
  };
}
