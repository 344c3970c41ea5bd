import { type CSSProperties, memo, type ReactNode, useMemo, useRef, useState } from 'react';
import { type Overflows, useShrinkToFit } from '../../loomkit/fit_text';
import { type ImageFit, LoomkitImage, pictureAvailable } from '../../loomkit/image/LoomkitImage';
import styles from './battle_art.module.css';
import { energyCells } from './battle_helpers';

/** The energy cell picture of every battle unit. */
export const ENERGY_BAR_IMAGE = 'assets/images/energy_bar.png';

export interface ArtProps {
  /** An asset name or address. */
  readonly src: string;
  readonly alt: string;
  readonly fit?: ImageFit;
  readonly radius?: number;
  /** Drawn until the picture has loaded, and for good when it cannot: the art is not in this repository. */
  readonly standIn: ReactNode;
  readonly className?: string;
}

/**
 * A picture drawn over a stand-in of its own, so that a board without the game's art still
 * reads: the picture shows only once it has loaded. Drawn again only when what it is given
 * changes: a battle board redraws many of them at every snapshot of its match.
 */
export const ArtOverStandIn = memo(function ArtOverStandIn({
  src,
  alt,
  fit = 'contain',
  radius,
  standIn,
  className,
}: ArtProps) {
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const loaded = loadedSrc === src;
  return (
    <span
      className={className ? `${styles.art} ${className}` : styles.art}
      style={{ borderRadius: radius }}
      role="img"
      aria-label={alt === '' ? undefined : alt}
      aria-hidden={alt === '' || undefined}
      data-src={src}
    >
      {loaded ? null : standIn}
      {pictureAvailable(src) && (
        <LoomkitImage
          src={src}
          alt=""
          fit={fit}
          radius={radius}
          loading="eager"
          className={loaded ? styles.picture : styles.waiting}
          onLoad={() => setLoadedSrc(src)}
        />
      )}
    </span>
  );
});

/** A drawn energy cell: a small charged bar. */
function EnergyCellStandIn() {
  return <span className={styles.cellStandIn} aria-hidden="true" />;
}
const ENERGY_CELL_STAND_IN = <EnergyCellStandIn />;

export interface EnergyCellsRowProps {
  /** The points to draw: one cell each, at most ten; none for 0, a negative or a missing value. */
  readonly count: number;
  /** Each cell's width as a share of the screen width; the gap is 0.005 of it. */
  readonly cellWidth: number;
  /** The cells up to this power are drawn at half opacity. */
  readonly selectedPower?: number;
  readonly className?: string;
}

/** A row of "assets/images/energy_bar.png" cells, one per point. */
export function EnergyCellsRow({ count, cellWidth, selectedPower = 0, className }: EnergyCellsRowProps) {
  const cells = energyCells(count, selectedPower);
  if (cells.length === 0) return null;
  return (
    <span
      className={className ? `${styles.cells} ${className}` : styles.cells}
      style={{ '--cell-w': cellWidth } as CSSProperties}
      role="img"
      aria-label={`${cells.length} energy`}
      data-cells={cells.length}
    >
      {cells.map(({ k, dimmed }) => (
        <span key={k} className={styles.cell} style={{ opacity: dimmed ? 0.5 : 1 }} data-cell={k}>
          <ArtOverStandIn src={ENERGY_BAR_IMAGE} alt="" radius={8} standIn={ENERGY_CELL_STAND_IN} />
        </span>
      ))}
    </span>
  );
}

const LINE_HEIGHT = 1.2;

export interface FitTextProps {
  readonly text: string;
  readonly maxSize: number;
  readonly minSize: number;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** At most this many lines; no limit when left out. */
  readonly maxLines?: number;
}

/**
 * Text that shrinks one size at a time, down to `minSize`, until it fits its box's width (and,
 * with `maxLines`, that many lines). It wraps freely: the lines are counted, not clamped.
 */
export function FitText({ text, maxSize, minSize, className, style, maxLines }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const overflows = useMemo<Overflows>(
    () => (element, size) =>
      element.scrollWidth > element.clientWidth + 0.5 ||
      (maxLines !== undefined && element.scrollHeight > size * LINE_HEIGHT * maxLines + 0.5),
    [maxLines],
  );
  useShrinkToFit(ref, text, maxSize, minSize, overflows);
  return (
    <span
      ref={ref}
      className={className ? `${styles.fit} ${className}` : styles.fit}
      style={{ ...style, lineHeight: LINE_HEIGHT }}
    >
      {text}
    </span>
  );
}
