/*
 * Draws one entry of the move log from a single user action. The component works out everything it
 * shows before the markup: colours and labels from the ability's element, numbers from
 * `duelStats`, bar widths and frame colours from the rules module. The markup then only places
 * these values, so a change to how a move is judged belongs in the rules and a change to its look
 * belongs here. Nothing is kept between renders.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { MiniTeamsStruct } from '../../../backend/schema/structs/mini_teams_struct';
import type { UserActionStruct } from '../../../backend/schema/structs/user_action_struct';
import { ArtOverStandIn, EnergyCellsRow } from '../../../components/battle_helpers/battle_art';
import { duelStats, movePalette } from '../../../components/battle_helpers/battle_helpers';
import { DecimalType, FormatType, formatNumber } from '../../../loomkit/format';
import { creaturePicture } from '../../../loomkit/image/creature_picture';
import { LoomkitImage } from '../../../loomkit/image/LoomkitImage';
import { useModel } from '../../../loomkit/model';
import { AbilityLogModel } from './AbilityLogModel';
import styles from './AbilityLogWidget.module.css';
import { abilityLogLabels, logFrames, logGauges } from './ability_log_rules';

export interface AbilityLogWidgetProps {
  readonly userAction: UserActionStruct;
}

/**
 * Groups the digits, so 1500 reads "1,500". Only the damage or healing goes through it; the stat
 * boxes print their number as it is.
 */
const decimal = (value: number) =>
  formatNumber(value, { formatType: FormatType.decimal, decimalType: DecimalType.automatic });

/**
 * A framed creature with its gauge below. The gauge comes in as `children` because the two sides
 * differ: the attacker has one bar, the target a base bar and a change bar.
 */
function Picture({
  mini,
  frame,
  alt,
  children,
}: {
  mini: MiniTeamsStruct;
  /**
   * A CSS colour, set inline because it depends on whose move it is.
   */
  frame: string;
  alt: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.pictureBlock}>
      <div className={styles.frame} style={{ borderColor: frame }}>
        <LoomkitImage {...creaturePicture(mini)} alt={alt} width={60} height={60} fit="cover" radius={6} />
      </div>
      {children}
    </div>
  );
}

/**
 * Prints `value` without grouping, so a stat of 1234 reads "1234" here, while the arena's move bar
 * shows "1,234".
 */
function StatBox({ label, value }: { label: string; value: number }) {
  return (
    <div className={styles.stat}>
      <span className={styles.statLabel}>{label}</span>
      <span className={styles.statValue}>{value}</span>
    </div>
  );
}

/**
 * One logged move: who acted (framed in the side's colour), the ability, the attacking stat
 * against the defending one, the damage or healing, and both creatures' health gauges with the
 * change marked on the target's.
 */
export function AbilityLogWidget({ userAction }: AbilityLogWidgetProps) {
  // The returned model is not used, as it holds no state. Being a hook, the call has to stay at
  // the top level, ahead of any condition.
  useModel(AbilityLogModel);
  // An action without these parts still gives structs with default values, so the code below reads
  // their fields without null checks.
  const { ability, miniMorrik: attacker, miniMorrikTarget: target } = userAction;
  const palette = movePalette(ability.element);
  const [attackLabel, defenseLabel] = abilityLogLabels(ability);
  // Labels and numbers are chosen by separate calls that must agree on which elements use the
  // plain stats; otherwise a box would name one stat and show another.
  const stats = duelStats(ability, attacker, target);
  // Plain numbers, which React writes as pixel widths. An attack of 20 on a target at 60 of 100
  // gives a base of 30 and a change of 10, side by side.
  const gauges = logGauges(userAction);
  const frames = logFrames(userAction);
  // The sign is dropped because a heal may be stored negative; the unit tells the two apart. A
  // heal of -1500 reads "1,500 hp". The same text serves the entry's `aria-label`.
  const amount = `${decimal(Math.abs(ability.damageDealt))}${ability.heal ? ' hp' : ' dmg'}`;
  return (
    <article
      className={styles.card}
      style={{ '--fill': palette.fill, '--border': palette.border } as CSSProperties}
      aria-label={`${ability.name || '...'}: ${amount}`}
      data-move-palette={ability.element}
    >
      {ability.imageLog !== '' && (
        <span className={styles.backdrop}>
          <ArtOverStandIn src={ability.imageLog} alt="" fit="contain" radius={8} standIn={null} />
        </span>
      )}
      <div className={styles.content}>
        <div className={styles.heading}>
          <span className={styles.name}>{ability.name || '...'}</span>
          <span className={styles.rarity}>{ability.rarity || '...'}</span>
        </div>
        <div className={styles.duel}>
          <div className={styles.group}>
            <Picture mini={attacker} frame={frames.attacker} alt="Acting Mini">
              <div className={styles.gauge} data-gauge="attacker">
                <span className={styles.bar} style={{ width: gauges.attacker }} data-bar="attacker" />
              </div>
            </Picture>
            <StatBox label={attackLabel} value={stats.attack} />
          </div>
          <span className={styles.amount}>{amount}</span>
          <div className={styles.group}>
            <StatBox label={defenseLabel} value={stats.defense} />
            <Picture mini={target} frame={frames.target} alt="Target Mini">
              <div className={styles.gauge} data-gauge="target">
                <span className={styles.baseBar} style={{ width: gauges.targetBase }} data-bar="base" />
                <span
                  className={styles.changeBar}
                  style={{ width: gauges.targetChange, background: gauges.heal ? '#3dcf0d80' : '#cf0d5680' }}
                  data-bar="change"
                />
              </div>
            </Picture>
          </div>
        </div>
        <div className={styles.power}>
          <EnergyCellsRow count={ability.power} cellWidth={0.04} />
        </div>
      </div>
    </article>
  );
}
