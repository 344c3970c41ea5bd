import type { ComicRecord } from '../../backend/schema/comic_record';
import { showComic } from '../../components/comic_widget/ComicWidget';

/** Shows a comic to its end: the hub's one way to the comic viewer. */
export async function openComic(comic: ComicRecord): Promise<void> {
  await showComic(comic);
}
