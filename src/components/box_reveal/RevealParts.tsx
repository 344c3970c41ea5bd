import { type CSSProperties, type ReactNode, useMemo } from 'react';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { useModal } from '../../loomkit/modal';
import { platform } from '../../platform/platform';
import { assetHostImage } from '../asset_host';
import { SheetButton } from '../incubator_assets/SheetButton';
import { SmallSpinner } from '../morrik_parts/MorrikParts';
import type { RevealContext, RevealModel } from './BoxRevealModel';
import styles from './RevealParts.module.css';
import { type RevealScene, rarityGlowColor, shownText } from './reveal_rules';

/** The hint that shows which way to swipe, on the asset host. */
export const REVEAL_ARROW_IMAGE = assetHostImage('opnBowArrow.png');

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function useRevealContext(): RevealContext {
  const modal = useModal();
  return useMemo(
    () => ({
      close: () => modal?.close(),
      wait,
      haptic: (kind) => platform().haptics.impact(kind),
    }),
    [modal],
  );
}

/** The raised orange button of the reveals; its row keeps its height while it is hidden. */
export function RevealButton({ label, onTap }: { readonly label: string; readonly onTap: () => void }) {
  return (
    <SheetButton
      label={label}
      face="#e47a15"
      shadow="#6f3f0a"
      width="50%"
      className={styles.button}
      onTap={onTap}
    >
      <span className={styles.buttonText}>{label}</span>
    </SheetButton>
  );
}

export function ButtonRow({ children }: { readonly children?: ReactNode }) {
  return <div className={styles.buttonRow}>{children}</div>;
}

/** The sheet around a reveal's card; `card` null shows the spinner of a box record still loading. */
export function RevealSheet({
  testId,
  label,
  color,
  heightShare,
  waiting,
  onClose,
  children,
}: {
  readonly testId: string;
  readonly label: string;
  readonly color: string;
  readonly heightShare: number;
  /** The box record is still loading: a spinner, and Close as the way out. */
  readonly waiting: boolean;
  readonly onClose: () => void;
  readonly children?: ReactNode;
}) {
  if (waiting) {
    return (
      <div className={styles.sheet} data-testid={testId}>
        <div className={styles.waiting}>
          <SmallSpinner color="#272a30" />
          <RevealButton label="Close" onTap={onClose} />
        </div>
      </div>
    );
  }
  const card: CSSProperties = { background: color, height: `${heightShare * 100}%` };
  return (
    <div className={styles.sheet} data-testid={testId}>
      <section className={styles.card} style={card} aria-label={label}>
        {children}
      </section>
    </div>
  );
}

/** "Loading..." until the box has opened, or the short message of a box that did not; Close either way. */
export function RevealWaiting({
  model,
  onClose,
}: {
  readonly model: RevealModel;
  readonly onClose: () => void;
}) {
  return (
    <div className={styles.waitingCard}>
      {model.failure !== null ? (
        <p className={styles.message} role="alert">
          {model.failure}
        </p>
      ) : (
        <div className={styles.loading}>Loading...</div>
      )}
      <ButtonRow>
        <RevealButton label="Close" onTap={onClose} />
      </ButtonRow>
    </div>
  );
}

/** The pages, moved only by the buttons (300 ms, ease). */
export function RevealPages({ page, children }: { readonly page: number; readonly children: ReactNode[] }) {
  return (
    <div className={styles.pages}>
      <div className={styles.track} style={{ transform: `translateX(${-page * 100}%)` }}>
        {children.map((child, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed and never reorder.
          <div key={i} className={styles.page} aria-hidden={i !== page} inert={i !== page}>
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}

export function Glow({ rarity, scene, offset = 0 }: { rarity: string; scene: RevealScene; offset?: number }) {
  return (
    <span
      className={styles.glow}
      data-testid="reveal-glow"
      style={{
        color: rarityGlowColor(rarity),
        opacity: scene.glowOpacity,
        transform: `translateY(${-offset}px) scale(${scene.glowScale})`,
      }}
    />
  );
}

export function RevealItem({ model, scene }: { model: RevealModel; scene: RevealScene }) {
  return (
    <span
      className={styles.item}
      data-testid="reveal-item"
      style={{ transform: `translateY(${-scene.rise}px) scale(${scene.itemScaleX}, ${scene.itemScaleY})` }}
    >
      <LoomkitImage
        src={model.imageReveal}
        alt=""
        width={200}
        height={200}
        fit="contain"
        radius={8}
        loading="eager"
      />
    </span>
  );
}

export function Layer({ src, size = 250, style }: { src: string; size?: number; style?: CSSProperties }) {
  return (
    <span className={styles.layer} style={style}>
      <LoomkitImage src={src} alt="" width={size} height={size} fit="contain" radius={8} loading="eager" />
    </span>
  );
}

/** The invisible slider over a scene; `vertical` turns it so that an upward drag raises it. */
export function InvisibleSlider({
  label,
  min,
  max,
  value,
  length,
  vertical,
  onChange,
}: {
  label: string;
  min: number;
  max: number;
  value: number | null;
  length: number;
  vertical: boolean;
  onChange: (value: number) => void;
}) {
  return (
    <input
      type="range"
      className={vertical ? styles.sliderVertical : styles.slider}
      style={{ width: length }}
      aria-label={label}
      min={min}
      max={max}
      step="any"
      value={value ?? min}
      onChange={(event) => onChange(Number(event.currentTarget.value))}
    />
  );
}

export function Arrow({ opacity, width, turned }: { opacity: number; width: number; turned: boolean }) {
  return (
    <span
      className={turned ? styles.arrowTurned : styles.arrow}
      style={{ opacity }}
      data-testid="reveal-arrow"
    >
      <LoomkitImage
        src={REVEAL_ARROW_IMAGE}
        alt=""
        width={width}
        height={Math.round(width / 3)}
        fit="contain"
      />
    </span>
  );
}

/** The result: the item's picture, the box type with its name, and its grade. */
export function ResultPage({
  model,
  line,
  showClose,
  onClose,
}: {
  model: RevealModel;
  line: string;
  showClose: boolean;
  onClose: () => void;
}) {
  return (
    <div className={styles.result} data-testid="reveal-result">
      <LoomkitImage
        src={model.image}
        alt={model.randomItem ?? ''}
        width={300}
        height={300}
        fit="cover"
        radius={8}
      />
      <p className={styles.resultLine}>{line}</p>
      <p className={styles.resultLine}>{shownText(model.grade)}</p>
      <ButtonRow>{showClose ? <RevealButton label="Close" onTap={onClose} /> : null}</ButtonRow>
    </div>
  );
}
