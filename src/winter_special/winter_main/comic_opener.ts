import type { ComicRecord } from '../../backend/schema/comic_record';

/**
 * Shows a comic to its end. The hub's one way to its comic viewer: until that viewer is part of
 * the app, the comic is passed over and the join goes on with its dialogue.
 */
export async function openComic(_comic: ComicRecord): Promise<void> {}
