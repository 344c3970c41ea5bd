import { lazy, Suspense } from 'react';
import { HubPage, type PageAt } from '../hub_kit/HubPage';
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

/** A hub's "My creatures" page: the creature page once the hub has made its model. */
export function CreaturesHubPage({
  className,
  shown,
  model,
  ...props
}: Omit<AppCreaturePageProps, 'model'> & {
  readonly className: string;
  readonly shown: boolean | PageAt;
  readonly model: AppCreaturePageProps['model'] | null;
}) {
  return (
    <HubPage className={className} label="My creatures" shown={shown}>
      {model ? <LazyCreaturePage model={model} {...props} /> : null}
    </HubPage>
  );
}
