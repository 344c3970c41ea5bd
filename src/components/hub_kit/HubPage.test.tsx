/*
 * Tests when hub pages put their children in the document and whether they stay there. Row renders
 * one HubPage per flag, and rerendering it with other flags acts as a swipe between pages.
 */
import { render, screen } from '@testing-library/react';
import { HubPage } from './HubPage';

function Row({ shown }: { readonly shown: readonly boolean[] }) {
  return (
    <>
      {['content 0', 'content 1', 'content 2'].slice(0, shown.length).map((text, page) => (
        <HubPage key={text} className="page" label={`Page ${page}`} shown={shown[page] ?? false}>
          <p>{text}</p>
        </HubPage>
      ))}
    </>
  );
}

describe('HubPage', () => {
  it('builds the page showing at once and the others once the browser is idle, then keeps them', async () => {
    const { rerender } = render(<Row shown={[true, false, false]} />);
    expect(screen.getByText('content 0')).toBeInTheDocument();
    expect(screen.queryByText('content 1')).not.toBeInTheDocument();
    // The 3000 ms limit outlasts the 2000 ms that HubPage passes to whenIdle.
    expect(await screen.findByText('content 1', {}, { timeout: 3000 })).toBeInTheDocument();
    expect(screen.getByText('content 2')).toBeInTheDocument();
    rerender(<Row shown={[false, true, false]} />);
    expect(screen.getByText('content 0')).toBeInTheDocument();
  });

  it('builds a hidden page at once when it is shown before the browser was idle', () => {
    const { rerender } = render(<Row shown={[true, false]} />);
    // Nothing is awaited between the two renders, so the flag has to build page 1, not the idle
    // callback.
    rerender(<Row shown={[false, true]} />);
    expect(screen.getByText('content 1')).toBeInTheDocument();
  });
});
