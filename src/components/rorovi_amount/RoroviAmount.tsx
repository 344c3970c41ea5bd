import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import styles from './RoroviAmount.module.css';

/** The off-chain Rorovi coin shown after an in-game amount. */
export const OFF_CHAIN_SPORES_ICON = 'assets/images/SPORES_OffChain.png';

export interface RoroviAmountProps {
  /** The amount as the screen writes it. */
  readonly text: string;
  /** The coin's side in pixels. */
  readonly size?: number;
  readonly className?: string;
}

/** An amount of in-game Rorovi: the number followed by the coin, read as "N Rorovi". */
export function RoroviAmount({ text, size = 20, className }: RoroviAmountProps) {
  return (
    <span className={`${styles.amount} ${className ?? ''}`}>
      <span>{text}</span>
      <LoomkitImage src={OFF_CHAIN_SPORES_ICON} alt="Rorovi" fit="contain" width={size} height={size} />
    </span>
  );
}
