// The colours text is drawn in, following the system's ask for more contrast:
// the root puts the platform's setting here, and a view that draws one of the
// colours the high-contrast table replaces reads them with usePalette().
import React, {
  createContext,
  useContext,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { Contrast } from '#/platform/contrast';

import { colors, highContrastColors, type Palette } from './Theme';

export const designedPalette: Palette = colors;
export const highContrastPalette: Palette = { ...colors, ...highContrastColors };

const PaletteContext = createContext<Palette>(designedPalette);

/** Gives the views below the palette that the contrast setting asks for, live. */
export function PaletteProvider({
  contrast,
  children,
}: {
  contrast: Contrast;
  children: ReactNode;
}) {
  const [subscribe, read] = useMemo(
    () => [(onChange: () => void) => contrast.subscribe(onChange), () => contrast.more()] as const,
    [contrast],
  );
  const more = useSyncExternalStore(subscribe, read, read);
  return (
    <PaletteContext.Provider value={more ? highContrastPalette : designedPalette}>
      {children}
    </PaletteContext.Provider>
  );
}

/** The colours to draw text in now. */
export function usePalette(): Palette {
  return useContext(PaletteContext);
}
