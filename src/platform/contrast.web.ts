// More contrast in a browser: the prefers-contrast media feature, which the
// system's high-contrast settings set (and browser tests can emulate). It is
// read at once, so the first screen already draws in the right colours.
import type { Contrast } from './contrast';

function media(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  return window.matchMedia('(prefers-contrast: more)');
}

export const contrast: Contrast = {
  more: () => media()?.matches ?? false,
  subscribe(onChange) {
    const list = media();
    if (!list) return () => undefined;
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  },
};
