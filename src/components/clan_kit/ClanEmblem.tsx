import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import styles from './ClanKit.module.css';

/** The three pictures of a clan's emblem, laid in the order image1, image3, image2 (the last on top). */
export function ClanEmblem({
  clan,
  size,
}: {
  clan: { readonly image1: string; readonly image2: string; readonly image3: string };
  size: number;
}) {
  return (
    <span className={styles.emblem} style={{ width: size, height: size }} aria-hidden="true">
      {[clan.image1, clan.image3, clan.image2].map((image, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the three layers keep their places
        <span key={i} className={styles.emblemLayer}>
          <LoomkitImage src={image} alt="" width={size} height={size} fit="contain" />
        </span>
      ))}
    </span>
  );
}

export const SPORES_ICON = 'assets/images/SPORES_OnChain.png';

/** The on-chain spores icon after an amount. */
export function SporesIcon({ size = 18 }: { size?: number }) {
  return (
    <span className={styles.icon} style={{ width: size, height: size }}>
      <LoomkitImage src={SPORES_ICON} alt="spores" width={size} height={size} fit="contain" />
    </span>
  );
}

/** The exit sign of the leave and kick buttons. */
export function ExitIcon({ size = 26 }: { size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path
        d="M10 4H5v16h5M14 8l4 4-4 4M18 12H9"
        fill="none"
        stroke="#fff"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** Why the last call of a sheet did not go through; nothing when it did. */
export function ClanMessage({ message }: { message: string }) {
  return message ? (
    <p className={styles.message} role="alert">
      {message}
    </p>
  ) : null;
}
