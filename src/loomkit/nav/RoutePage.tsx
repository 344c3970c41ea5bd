import { memo } from 'react';
import { type PageEntry, VxParameters, type VxRoute } from './nav';

/**
 * The parameters of each page on the stack, with the fetch of its documents given as text. They
 * live beside the page rather than in React state, so that a page that waits for its documents
 * (it suspends, and React keeps none of its state) fetches them once, and a covered page built
 * again keeps what it had read.
 */
interface PageDocuments {
  readonly params: VxParameters;
  /** The fetch of the documents while it runs; null before it starts. */
  fetching: Promise<unknown> | null;
  settled: boolean;
}

const documentsOfPage = new WeakMap<PageEntry, PageDocuments>();

function pageDocuments(page: PageEntry, route: VxRoute): PageDocuments {
  let documents = documentsOfPage.get(page);
  if (!documents) {
    documents = {
      params: new VxParameters(page.state, route.documentFetchers),
      fetching: null,
      settled: false,
    };
    documentsOfPage.set(page, documents);
  }
  return documents;
}

/**
 * The parameters a page is built with, once every document it names has been read: null while
 * the read runs. A failed or missing document is read as nothing (the page then says it cannot
 * show it). The route's parameter kinds may come with its code, after a first look: the fetch
 * starts at the first look that knows them.
 */
export function readyParameters(page: PageEntry, route: VxRoute): VxParameters | Promise<unknown> {
  const documents = pageDocuments(page, route);
  if (documents.settled) return documents.params;
  if (documents.fetching === null) {
    if (!documents.params.hasFutures) return documents.params;
    const settle = () => {
      documents.settled = true;
    };
    documents.fetching = documents.params.completeFutures().then(settle, settle);
  }
  return documents.fetching;
}

/**
 * A routed page: built once its document parameters given as text have been read, so that a page
 * opened by its address (a reload, a link, a push message) is built as the same page pushed with
 * its records, and its on-load action runs with them. Meanwhile the page's own waiting (splash or
 * spinner) shows. Built again when the signed-in player changes, for the root location; not when
 * only its layer does.
 */
export const RoutePage = memo(function RoutePage({
  route,
  page,
}: {
  route: VxRoute;
  page: PageEntry;
  notifierVersion: number;
}) {
  const ready = readyParameters(page, route);
  // Suspends until the read has answered (as a screen whose code is still coming does); the
  // page is then built by the next render.
  if (!(ready instanceof VxParameters)) throw ready;
  return <>{route.builder(ready)}</>;
});
