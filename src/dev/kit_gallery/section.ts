import type { JSX } from 'react';

/**
 * What a file in `gallery/sections/` exports by default. The gallery shows every such file, in
 * `order` (then by title), so a kit component joins it by adding a section file only.
 */
export interface GallerySection {
  readonly title: string;
  readonly order?: number;
  readonly Component: () => JSX.Element;
}
