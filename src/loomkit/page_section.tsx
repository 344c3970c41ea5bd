import type { ComponentProps } from 'react';
import { type ShownPage, useShownPage } from './page_view';

/**
 * A page of a page view that hides itself from screen readers while another page shows. It alone
 * follows a page change, with its children as they were, so a swipe does not draw them again.
 */
export function PageSection({
  view,
  index,
  children,
  ...props
}: Omit<ComponentProps<'section'>, 'aria-hidden'> & { readonly view: ShownPage; readonly index: number }) {
  const shown = useShownPage(view) === index;
  return (
    <section {...props} aria-hidden={!shown}>
      {children}
    </section>
  );
}
