/*
 * Checks the gallery's two halves separately: how section modules are filtered and sorted, with a
 * hand-made module map, and how the page links to its sections, with three real ones.
 */
import { render, screen } from '@testing-library/react';
import { gallerySections, KitGallery } from './KitGallery';
import type { GallerySection } from './section';
import animations from './sections/animations';
import modal from './sections/modal';
import theme from './sections/theme';

const Example = () => <p>example</p>;

const section = (title: string, order?: number): { default: GallerySection } => ({
  default: { title, order, Component: Example },
});

describe('the kit gallery', () => {
  it('orders sections by their order, then title, and leaves out files without a section', () => {
    const found = {
      './sections/b.tsx': section('Buttons', 5),
      './sections/a.tsx': section('Alpha'),
      './sections/t.tsx': section('Theme', 0),
      './sections/c.tsx': section('Chips', 5),
      './sections/helper.tsx': {},
    };
    // Theme has order 0 and comes first, Buttons and Chips tie at 5 and fall back to their titles,
    // and Alpha has no order, so it counts as 100 and comes last.
    expect(gallerySections(found).map((s) => s.title)).toEqual(['Theme', 'Buttons', 'Chips', 'Alpha']);
  });

  it('shows each section with a link to it', () => {
    render(<KitGallery sections={[theme, animations, modal]} />);
    for (const title of ['Theme', 'Animations', 'Sheets and snack bar']) {
      expect(screen.getByRole('region', { name: title })).toBeInTheDocument();
      // Replacing spaces is enough for these titles: 'Sheets and snack bar' gives
      // '#sheets-and-snack-bar'.
      expect(screen.getByRole('link', { name: title })).toHaveAttribute(
        'href',
        `#${title.toLowerCase().replace(/ /g, '-')}`,
      );
    }
  });
});
