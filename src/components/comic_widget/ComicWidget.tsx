import type { ComicRecord } from '../../backend/schema/comic_record';
import { assetUrl, LoomkitImage, pictureAvailable } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { ComicModel } from './ComicModel';
import styles from './ComicWidget.module.css';

export interface ComicWidgetProps {
  readonly comic: ComicRecord;
}

/**
 * Plays a comic frame by frame over a dim backdrop: each tap lays the page's next frame over the
 * ones shown, then turns the page; the tap after the last frame closes the sheet that holds it.
 */
export function ComicWidget({ comic }: ComicWidgetProps) {
  const model = useModel(ComicModel);
  const modal = useModal();
  const pages = comic.pages;
  const page = pages[model.pageIndex - 1];
  const frames = page?.frame ?? [];
  return (
    <button
      type="button"
      className={styles.backdrop}
      aria-label={`Comic, page ${model.pageIndex} of ${pages.length}: tap to continue`}
      data-testid="comic"
      onClick={() =>
        model.tap(
          pages.map((p) => p.frame.length),
          () => modal?.close(),
        )
      }
    >
      {frames.map((address, i) =>
        i >= model.panelIndex ? null : pictureAvailable(address) ? (
          <img
            // biome-ignore lint/suspicious/noArrayIndexKey: a page's frames keep their places
            key={`${model.pageIndex}-${i}`}
            className={styles.frame}
            src={assetUrl(address)}
            alt=""
            data-testid="comic-frame"
          />
        ) : (
          <LoomkitImage
            // biome-ignore lint/suspicious/noArrayIndexKey: a page's frames keep their places
            key={`${model.pageIndex}-${i}`}
            className={styles.frame}
            src={address}
            alt=""
          />
        ),
      )}
    </button>
  );
}

/**
 * Shows the comic as a sheet that neither a tap outside nor a drag closes; settles when the
 * reader has reached its end.
 */
export async function showComic(comic: ComicRecord): Promise<void> {
  await showBottomSheet(() => <ComicWidget comic={comic} />, {
    height: 'full',
    barrier: 'transparent',
    keyboardPadding: true,
    label: 'Comic',
  });
}
