/** Small drawn pieces of the battle board: the art with the stand-ins drawn while it is missing. */
import { type CSSProperties, memo, type ReactNode } from 'react';
import type { MiniTeamsStruct } from '../../../backend/schema/structs/mini_teams_struct';
import { BackArrow } from '../../../components/arena_page_head/ArenaPageHead';
import { ArtOverStandIn } from '../../../components/battle_helpers/battle_art';
import { type AnimationInfo, animateOnActionTrigger } from '../../../loomkit/animations';
import styles from './BattleScreen.module.css';

/** The same creature as far as the board shows it: every snapshot brings new records. */
export const sameMini = (a: MiniTeamsStruct | null, b: MiniTeamsStruct | null): boolean =>
  a === b || (a !== null && b !== null && a.equals(b));

/** A share of the screen width W, as a CSS length. */
export const w = (share: number): string => `calc(var(--w) * ${share})`;
/** A share of the screen height H, as a CSS length. */
export const h = (share: number): string => `calc(var(--h) * ${share})`;

export const IMAGES = {
  allyArrow: 'assets/images/battleground_testmorrikUi_arrow_ally.png',
  enemyArrow: 'assets/images/battleground_testmorrikUi_arrow_ennemy.png',
  menu: 'assets/images/logo_battles_menu_opened.png',
  // The art draws Back with the menu's picture; drawn apart, it is the arrow of every other page's Back.
  back: 'assets/images/logo_battles_menu_opened.png',
  flag: 'assets/images/logo_battles_flag.png',
  reboot: 'assets/images/logo_battles_reboot.png',
  healthFill: 'assets/images/battleground_testmorrikUi_healthbar2_(1).png',
  sideArrow: 'assets/images/battleground_testmorrikUi_arrow_1.png',
  downArrow: 'assets/images/battleground_testmorrikUi_arrowbluedown.png',
  moveBoxArrow: 'assets/images/battleground_testmorrikUi_arrow_(1).png',
} as const;

function Chevron({ color, down = true }: { color: string; down?: boolean }) {
  return (
    <svg viewBox="0 0 20 20" className={styles.drawn} aria-hidden="true">
      <path d={down ? 'M2 5h16L10 17z' : 'M2 15h16L10 3z'} fill={color} />
    </svg>
  );
}

function Pointer({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 20 20" className={styles.drawn} aria-hidden="true">
      <path d="M17 2v16L3 10z" fill={color} />
    </svg>
  );
}

const STAND_INS: Readonly<Record<keyof typeof IMAGES, ReactNode>> = {
  allyArrow: <Chevron color="#5fb0ff" />,
  enemyArrow: <Chevron color="#ff5f5f" />,
  menu: (
    <svg viewBox="0 0 20 20" className={styles.drawn} aria-hidden="true">
      <path d="M4 6h12M4 10h12M4 14h12" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  ),
  back: <BackArrow />,
  flag: (
    <svg viewBox="0 0 20 20" className={styles.drawn} aria-hidden="true">
      <path d="M5 3v15" stroke="#fff" strokeWidth="2" />
      <path d="M6 4h10l-3 3 3 3H6z" fill="#fff" />
    </svg>
  ),
  reboot: (
    <svg viewBox="0 0 20 20" className={styles.drawn} aria-hidden="true">
      <path d="M15 6a6 6 0 1 0 1 6" stroke="#fff" strokeWidth="2" fill="none" strokeLinecap="round" />
      <path d="M16 2v5h-5z" fill="#fff" />
    </svg>
  ),
  healthFill: <span className={styles.healthStandIn} />,
  sideArrow: <Pointer color="#88cddd" />,
  downArrow: <Chevron color="#88cddd" />,
  moveBoxArrow: <Chevron color="#dd88a5" />,
};

export const Art = memo(function Art({
  name,
  alt = '',
  radius,
  className,
  style,
}: {
  name: keyof typeof IMAGES;
  alt?: string;
  radius?: number;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <span className={className} style={{ display: 'block', width: '100%', height: '100%', ...style }}>
      <ArtOverStandIn src={IMAGES[name]} alt={alt} radius={radius} standIn={STAND_INS[name]} />
    </span>
  );
});

/** The class names of a back button's block, its shadow and the button itself. */
export interface BackClasses {
  readonly block: string;
  readonly shadow: string;
  readonly button: string;
}

const BOARD_BACK: BackClasses = {
  block: styles.backBlock,
  shadow: styles.backShadow,
  button: `${styles.tap} ${styles.backButton}`,
};

/** The back button standing on its shadow, pushed down by `press` when it is played. */
export function BackBlock({
  label,
  onPress,
  press,
  classes = BOARD_BACK,
  children = <Art name="back" />,
}: {
  label: string;
  onPress: () => void;
  press: AnimationInfo;
  classes?: BackClasses;
  children?: ReactNode;
}) {
  return (
    <div className={classes.block}>
      <div className={classes.shadow} />
      {animateOnActionTrigger(
        <button type="button" className={classes.button} aria-label={label} onClick={onPress}>
          {children}
        </button>,
        press,
      )}
    </div>
  );
}
