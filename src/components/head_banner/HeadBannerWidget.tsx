import { useModel } from '../../loomkit/model';
import { createHeadBannerModel, HeadBannerModel } from './HeadBannerModel';
import styles from './HeadBannerWidget.module.css';

/** A page-title strip in the player's own banner colours. */
export function HeadBannerWidget({ title }: { readonly title: string }) {
  useModel(HeadBannerModel, createHeadBannerModel);
  return (
    <div className={styles.banner}>
      <h1 className={styles.title}>{title}</h1>
    </div>
  );
}
