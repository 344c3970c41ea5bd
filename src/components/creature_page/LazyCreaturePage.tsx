import { lazy, Suspense } from 'react';
import { Waiting } from '../hub_kit/Waiting';
import type { AppCreaturePageProps } from './AppCreaturePage';

const AppCreaturePage = lazy(async () => ({
  default: (await import('./AppCreaturePage')).AppCreaturePage,
}));

/**
 * The creature page with the app's sheets, fetched on its first build so that its host's first
 * page does not wait for its code.
 */
export function LazyCreaturePage(props: AppCreaturePageProps) {
  return (
    <Suspense fallback={<Waiting fill />}>
      <AppCreaturePage {...props} />
    </Suspense>
  );
}
