import type { ReactElement } from 'react';

/** One block of the development-only widget gallery: a title and its variants. */
export interface GallerySection {
  readonly title: string;
  /** Each variant is drawn under its own caption. */
  readonly variants: readonly { readonly name: string; readonly render: () => ReactElement }[];
}
