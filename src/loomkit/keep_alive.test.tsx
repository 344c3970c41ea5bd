/*
 * Checks which pages of a page view survive a switch to another page. A counter component reports
 * its mounting through a shared set and holds a click count, so the test can tell a page that
 * stayed mounted from one that was built anew.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { KeepAlivePageView, KeepAliveWidgetWrapper } from './keep_alive';

/**
 * Filled by the effect and emptied by its cleanup, so it holds the names of the counters now in
 * the tree.
 */
const mounted = new Set<string>();

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  useEffect(() => {
    mounted.add(name);
    return () => {
      mounted.delete(name);
    };
  }, [name]);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

describe('KeepAlivePageView', () => {
  it('keeps a wrapped page mounted and as it was while another page shows; drops a plain one', async () => {
    const user = userEvent.setup();
    const pages = [
      <KeepAliveWidgetWrapper key="kept" builder={() => <Counter name="kept" />} />,
      <Counter key="plain" name="plain" />,
    ];
    const { rerender } = render(<KeepAlivePageView index={0} pages={pages} />);
    await user.click(screen.getByRole('button', { name: 'kept 0' }));

    rerender(<KeepAlivePageView index={1} pages={pages} />);
    expect(mounted).toEqual(new Set(['kept', 'plain']));
    // Still mounted but hidden, so the role query, which skips inaccessible elements, finds
    // nothing.
    expect(screen.queryByRole('button', { name: 'kept 1' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'plain 0' }));

    rerender(<KeepAlivePageView index={0} pages={pages} />);
    expect(screen.getByRole('button', { name: 'kept 1' })).toBeVisible();
    expect(mounted).toEqual(new Set(['kept']));
    rerender(<KeepAlivePageView index={1} pages={pages} />);
    // Its count had reached 1; reading 0 again shows that the state went with the unmounted page.
    expect(screen.getByRole('button', { name: 'plain 0' })).toBeInTheDocument();
  });
});
