import type { ImageIndex, IndexPolicy, KeptImage } from './imageIndex';

/** What the page asks of the index worker; every answer names the request it answers by `id`. */
export type IndexRequest =
  | { readonly op: 'open'; readonly policy: IndexPolicy; readonly now: number }
  | { readonly op: 'lookup'; readonly url: string; readonly now: number }
  | { readonly op: 'record'; readonly url: string; readonly file: string; readonly now: number }
  | { readonly op: 'forget'; readonly url: string }
  | { readonly op: 'unknown'; readonly files: readonly string[] };

/** The value each request is answered with. */
export interface IndexResults {
  readonly open: string[];
  readonly lookup: KeptImage | null;
  readonly record: string[];
  readonly forget: string[];
  readonly unknown: string[];
}

export interface IndexMessage {
  readonly id: number;
  readonly request: IndexRequest;
}

export type IndexReply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: string };

/**
 * The worker's side: opens the index on "open" (with the page's policy) and answers every request
 * over it. Kept apart from the worker file so tests can run it over an in-memory database.
 */
export function indexServer(openIndex: (policy: IndexPolicy) => Promise<ImageIndex>) {
  let index: Promise<ImageIndex> | null = null;
  return async ({ id, request }: IndexMessage): Promise<IndexReply> => {
    try {
      if (request.op === 'open') index ??= openIndex(request.policy);
      if (!index) throw new Error(`"${request.op}" before "open"`);
      return { id, ok: true, value: answer(await index, request) };
    } catch (error) {
      return {
        id,
        ok: false,
        error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      };
    }
  };
}

function answer(index: ImageIndex, request: IndexRequest): unknown {
  switch (request.op) {
    case 'open':
      return index.open(request.now);
    case 'lookup':
      return index.lookup(request.url, request.now);
    case 'record':
      return index.record(request.url, request.file, request.now);
    case 'forget':
      return index.forget(request.url);
    case 'unknown':
      return index.unknown(request.files);
  }
}
