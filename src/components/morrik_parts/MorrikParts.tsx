import type { CSSProperties, ReactNode } from 'react';
import type { AttributesRecord } from '../../backend/schema/attributes_record';
import { AnimationInfo, AnimationTrigger, animateOnActionTrigger } from '../../loomkit/animations';
import { ProgressRing } from '../../loomkit/button';
import { LoomkitExpandedImageView } from '../../loomkit/expanded_image_view';
import { useStreamSnapshot } from '../../loomkit/hooks';
import type { CreaturePicture } from '../../loomkit/image/creature_picture';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showDialog } from '../../loomkit/modal';
import { barFraction, LoomkitProgressBar } from '../../loomkit/progress_bar';
import { pressDownEffect7 } from '../../loomkit/screen_helpers';
import type { CssColor } from '../../loomkit/theme';
import styles from './MorrikParts.module.css';
import { levelRecordStream, xpText } from './morrik_rules';

/** The add-circle outline of an empty equipment slot; the text colour when no colour is given. */
export function AddCircleIcon({ color, size = 30 }: { readonly color?: string; readonly size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <path
        fill={color ?? 'currentColor'}
        d="M13 7h-2v4H7v2h4v4h2v-4h4v-2h-4V7zm-1-5C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z"
      />
    </svg>
  );
}

/** The place of a read that has not delivered yet: a ring of 15 px, stroke 4. */
export function SmallSpinner({ color }: { readonly color?: CssColor }) {
  return (
    <span className={styles.spinner} style={color ? { color } : undefined}>
      <ProgressRing size={15} stroke={4} />
    </span>
  );
}

export interface XpBarLook {
  readonly width: number | string;
  readonly height: number;
  readonly trackColor: CssColor;
  readonly fillColor: CssColor;
  readonly spinnerColor?: CssColor;
}

/**
 * The experience bar of a creature: its XP against the levels record of its level and rarity,
 * live. Nothing at all when no such record exists; the spinner until the query answers.
 */
export function LevelXpBar({
  level,
  rarity,
  xp,
  look,
}: {
  readonly level: number;
  readonly rarity: string;
  readonly xp: number;
  readonly look: XpBarLook;
}) {
  const levels = useStreamSnapshot(() => levelRecordStream(level, rarity), [level, rarity]);
  if (!levels.hasData) return <SmallSpinner color={look.spinnerColor} />;
  const record = levels.data?.[0];
  if (!record) return null;
  return (
    <LoomkitProgressBar
      label="Experience"
      fraction={barFraction(xp, record.xp)}
      text={xpText(xp, record.xp)}
      width={look.width}
      height={look.height}
      trackColor={look.trackColor}
      fillColor={look.fillColor}
    />
  );
}

/** The characteristics of a creature, three square cells a row: the name over the value. */
export function CharacteristicsGrid({ records }: { readonly records: readonly AttributesRecord[] }) {
  return (
    <ul className={styles.grid} aria-label="General Characteristics">
      {records.map((record) => (
        <li key={record.reference.path} className={styles.cell}>
          <span className={styles.cellName}>{record.attribute}</span>
          <span className={styles.cellValue}>{record.attributeValue}</span>
        </li>
      ))}
    </ul>
  );
}

/** A label over its value, the unit of the stats cards. */
export function LabelledValue({ label, value }: { readonly label: string; readonly value: ReactNode }) {
  return (
    <div className={styles.labelled}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

export interface RaisedBoxButtonProps {
  /** The button's accessible name; also its text unless `children` draws something else. */
  readonly label: string;
  readonly children?: ReactNode;
  readonly color: CssColor;
  /** The box the button rests on, 8 px lower. */
  readonly shadowColor: CssColor;
  readonly textColor?: CssColor;
  readonly width: number | string;
  /** Its press animation, when it has one. */
  readonly animation?: AnimationInfo;
  readonly onPress: () => void;
}

/** A flat box resting on a darker copy of itself, pressed down by its animation. */
export function RaisedBoxButton({
  label,
  children,
  color,
  shadowColor,
  textColor = '#000000',
  width,
  animation,
  onPress,
}: RaisedBoxButtonProps) {
  const button = (
    <button
      type="button"
      className={styles.raisedFace}
      style={{ background: color, color: textColor }}
      aria-label={label}
      onClick={onPress}
    >
      {children ?? label}
    </button>
  );
  const frame: CSSProperties = { width };
  return (
    <div className={styles.raised} style={frame}>
      <div className={styles.raisedShadow} style={{ background: shadowColor }} aria-hidden="true" />
      {animation ? animateOnActionTrigger(button, animation) : button}
    </div>
  );
}

/** The press of a raised box: its face moves 7 down over 300 ms when an action plays it. */
export function pressAnimation(): AnimationInfo {
  return new AnimationInfo({
    trigger: AnimationTrigger.onActionTrigger,
    applyInitialState: true,
    makeEffects: pressDownEffect7,
  });
}

/** Starts a press animation from the top without waiting for it; nothing when it has no controller. */
export function startPress(animation: AnimationInfo | undefined, andBack = false): void {
  if (!animation?.hasController) return;
  const run = async () => {
    await animation.controller.forward({ from: 0 });
    if (andBack) await animation.controller.reverse();
  };
  run().catch(() => {});
}

/**
 * A creature's picture on the full-screen zoomable viewer (an address, or a creature's picture
 * with its element); settles when the viewer closes. The address is the hero tag ("" when there is none).
 */
export async function showExpandedImage(
  picture: string | CreaturePicture,
  heroAnimation: boolean,
): Promise<void> {
  const shown = typeof picture === 'string' ? { src: picture } : picture;
  await showDialog<void>(
    (close) => (
      <LoomkitExpandedImageView
        image={<LoomkitImage {...shown} alt="Morrik picture" fit="contain" width="100%" height="100%" />}
        allowRotation={false}
        useHeroAnimation={heroAnimation}
        tag={shown.src}
        onClose={() => close()}
      />
    ),
    { label: 'Morrik picture' },
  );
}
