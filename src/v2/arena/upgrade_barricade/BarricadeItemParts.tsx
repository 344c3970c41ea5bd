import type { BarricadeRecord } from '../../../backend/schema/barricade_record';
import { RegularTimerWidget } from '../../../components/regular_timer/RegularTimerWidget';
import { LoomkitImage } from '../../../loomkit/image/LoomkitImage';
import { type LoomkitModel, wrapWithModel } from '../../../loomkit/model';
import styles from './BarricadeItemParts.module.css';
import { grouped, type UpgradeStatus } from './barricade_rules';

export const SNOW_ICON = 'assets/images/snow_pile_icons_craft_materials_snow.png';
export const COMPONENT_ICON = 'assets/images/electric_plate_craft_materials_snow.png';
export const FRAGMENT_ICON = 'assets/images/Winter_Fragment.png';

/** The item's picture (its name stands beside it): a fifth of the screen wide, rounded corners. */
export function ItemPicture({ image }: { readonly image: string }) {
  return (
    <span className={styles.picture}>
      <LoomkitImage src={image} alt="" fit="cover" width="100%" height="100%" radius={8} />
    </span>
  );
}

/** A price: each material's icon with its amount on a dark box under it. */
export function PriceIcons({
  snow,
  component,
  size,
  shades = ['#0000004c', '#0000004d'],
}: {
  readonly snow: number;
  readonly component: number;
  readonly size: number;
  readonly shades?: readonly [string, string];
}) {
  const cell = (icon: string, label: string, value: number, shade: string) => (
    <span className={styles.priceCell} style={{ minWidth: size }}>
      <LoomkitImage src={icon} alt="" fit="contain" width={size} height={size} />
      <span className={styles.priceValue} style={{ background: shade }}>
        <span className={styles.hidden}>{label} </span>
        {String(value)}
      </span>
    </span>
  );
  return (
    <span className={styles.price} data-testid="price">
      {cell(SNOW_ICON, 'Snow', snow, shades[0])}
      {cell(COMPONENT_ICON, 'Components', component, shades[1])}
    </span>
  );
}

/** The strip of step pips, filled up to the step reached. */
export function StepPips({ pips }: { readonly pips: readonly boolean[] }) {
  const filled = pips.filter(Boolean).length;
  return (
    <span
      className={styles.pipsOuter}
      role="img"
      aria-label={`Step ${filled} of ${pips.length}`}
      data-testid="step-pips"
      data-filled={filled}
      data-count={pips.length}
    >
      <span className={styles.pipsMiddle}>
        <span className={styles.pipsInner}>
          {pips.map((on, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: a pip is its position in the strip
              key={i}
              className={styles.pip}
              style={{ background: on ? '#3eb9d0' : '#13131380' }}
            />
          ))}
        </span>
      </span>
    </span>
  );
}

/**
 * An upgrade's status: its countdown (with the model given, or one of its own), "Completed", or
 * "Upgrade  time" over the duration (`labelled`) or the duration alone.
 */
export function UpgradeStatusView({
  status,
  countdownModel,
  countdownKey,
  labelled,
}: {
  readonly status: UpgradeStatus;
  readonly countdownModel?: LoomkitModel;
  readonly countdownKey?: string;
  readonly labelled: boolean;
}) {
  if (status.kind === 'countdown') {
    const timer = (
      <RegularTimerWidget
        key={countdownKey}
        initialTimeMs={status.leftMs}
        textColor="#ffffff"
        fontSize={14}
      />
    );
    return (
      <span className={styles.status} data-testid="upgrade-status" data-status="countdown">
        {countdownModel ? wrapWithModel(countdownModel, timer) : timer}
      </span>
    );
  }
  if (status.kind === 'completed')
    return (
      <span className={styles.status} data-testid="upgrade-status" data-status="completed">
        Completed
      </span>
    );
  return (
    <span className={styles.status} data-testid="upgrade-status" data-status="duration">
      {labelled ? <span className={styles.pre}>{'Upgrade  time'}</span> : null}
      <span>{status.text}</span>
    </span>
  );
}

/**
 * The item's figures: the price of one step, the health its entry adds now, "Temporary" for a
 * temporary item and the gain of the next step unless maxed; in HP (`withHp`) or plain numbers.
 */
export function ItemFigures({
  item,
  health,
  withHp,
  className,
}: {
  readonly item: BarricadeRecord;
  readonly health: { readonly now: number; readonly gain: number | null };
  readonly withHp: boolean;
  readonly className: string;
}) {
  const amount = (value: number) => (withHp ? `${grouped(value)}HP` : String(value));
  return (
    <span className={className}>
      <PriceIcons snow={item.snow} component={item.component} size={35} />
      <span data-testid="item-health">{`+ ${amount(health.now)}`}</span>
      {item.temporary ? <span>Temporary</span> : null}
      {health.gain !== null ? <span data-testid="item-gain">{`(+${amount(health.gain)})`}</span> : null}
    </span>
  );
}
