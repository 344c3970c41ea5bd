/*
 * Mounts small components on the stream hooks and drives them through RxJS subjects, checking what
 * is rendered and whether a subject still has a subscriber. One component takes the factory form
 * with dependencies, the other passes the stream itself and exposes the whole snapshot. Emissions
 * go through act so that React has rendered the new state before the next expectation.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { BehaviorSubject, Subject } from 'rxjs';
import { useStream, useStreamSnapshot } from './hooks';

function Name({ uid, sources }: { uid: string; sources: Record<string, Subject<string>> }) {
  // The stream is looked up again only when uid changes; a fresh sources object alone keeps the
  // subscription.
  const name = useStream(() => sources[uid], [uid]);
  return <p>{name ?? 'waiting'}</p>;
}

/**
 * Holds the snapshot of the latest render, so a test can read fields that never reach the page.
 */
let snapshot: ReturnType<typeof useStreamSnapshot<number>> | null = null;

function Probe({ source }: { source: Subject<number> | null }) {
  snapshot = useStreamSnapshot(source);
  return null;
}

describe('useStream', () => {
  // In development StrictMode runs effects, cleans them up and runs them again, so a cleanup that
  // forgot to unsubscribe would leave the subject observed after unmount.
  it('follows the stream while mounted and leaves no subscriber behind', () => {
    const names = new BehaviorSubject('Ada');
    const { unmount } = render(
      <StrictMode>
        <Name uid="a" sources={{ a: names }} />
      </StrictMode>,
    );
    expect(screen.getByText('Ada')).toBeInTheDocument();
    act(() => names.next('Grace'));
    expect(screen.getByText('Grace')).toBeInTheDocument();
    expect(names.observed).toBe(true);
    unmount();
    expect(names.observed).toBe(false);
  });

  it('moves to the new stream when its dependencies change, never showing the old value for it', () => {
    // The second source is a plain Subject with no current value, so a leftover "Ada" would show
    // in the gap before its first emission.
    const sources = { a: new BehaviorSubject('Ada'), b: new Subject<string>() };
    const { rerender } = render(<Name uid="a" sources={sources} />);
    rerender(<Name uid="b" sources={sources} />);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(sources.a.observed).toBe(false);
    act(() => sources.b.next('Bea'));
    expect(screen.getByText('Bea')).toBeInTheDocument();
  });

  it('reports a failed stream and takes no stream as no data', () => {
    const failing = new Subject<number>();
    const { rerender } = render(<Probe source={failing} />);
    act(() => failing.error(new Error('denied')));
    expect(snapshot).toMatchObject({ hasData: false, done: true, error: new Error('denied') });
    // Switching to no stream must also clear the error and the done flag of the failed one.
    rerender(<Probe source={null} />);
    expect(snapshot).toMatchObject({ hasData: false, done: false, error: undefined });
  });
});
