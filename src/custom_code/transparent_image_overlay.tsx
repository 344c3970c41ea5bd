import { type CSSProperties, useState } from 'react';
import { pictureAvailable } from '../loomkit/image/availability';
import styles from './transparent_image_overlay.module.css';

export interface TransparentImageOverlayProps {
  /** An image address on the asset host. */
  readonly imageUrl: string;
  readonly width: number | string;
  readonly height: number | string;
  readonly className?: string;
  /** Placement over the board, such as `{ position: 'absolute', inset: 0 }`. */
  readonly style?: CSSProperties;
}

/**
 * A picture laid over a board, cropped to cover it, that never catches a touch: every tap reaches
 * what lies beneath. A picture that cannot load, or that the deployment lacks, leaves the overlay
 * empty.
 */
export function TransparentImageOverlay({
  imageUrl,
  width,
  height,
  className,
  style,
}: TransparentImageOverlayProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  return (
    <div
      className={[styles.overlay, className].filter(Boolean).join(' ')}
      style={{ ...style, width, height }}
      aria-hidden="true"
    >
      {failedUrl !== imageUrl && pictureAvailable(imageUrl) && (
        <img
          className={styles.image}
          src={imageUrl}
          alt=""
          draggable={false}
          decoding="async"
          onError={() => setFailedUrl(imageUrl)}
        />
      )}
    </div>
  );
}
