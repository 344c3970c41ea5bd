/*
 * Draws one logged move of a winter match as a card, with the attacker on the left, the damage in
 * the middle and the target on the right. pveLogEntry works out from the action and the match who
 * acted, who was hit and how the health bar is split; this component only lays that out. Two
 * choices shape the card: whether a creature or a mob made the move sets the colours and frame,
 * and whether the barricade was hit sets the right-hand side.
 */
import type { CSSProperties } from 'react';
import type { PveMatchRecord } from '../../backend/schema/pve_match_record';
import type { UserActionPveStruct } from '../../backend/schema/structs/user_action_pve_struct';
import { DecimalType, FormatType, formatNumber } from '../../loomkit/format';
import { creaturePicture } from '../../loomkit/image/creature_picture';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { useModel } from '../../loomkit/model';
import { ArtOverStandIn, EnergyCellsRow } from '../battle_helpers/battle_art';
import { movePalette, usesPlainStats } from '../battle_helpers/battle_helpers';
import { AbilityLogPveModel } from './AbilityLogPveModel';
import styles from './AbilityLogPveWidget.module.css';
import { logBarricadeImage, pveLogEntry } from './ability_log_pve_rules';

export interface AbilityLogPveWidgetProps {
  readonly userAction: UserActionPveStruct;
  readonly pveMatch: PveMatchRecord;
}

/**
 * Used for moves that are not a creature's; creature moves take their colours from the ability's
 * element.
 */
const WINTER_COLOURS = { fill: '#034d84', border: '#3eb9d0' };

/**
 * Cuts decimals off instead of rounding, so 12.9 reads 12.
 */
function Stat({ label, value }: { label: string; value: number }) {
  return (
    <span className={styles.stat}>
      <span className={styles.statLabel}>{label}</span>
      <span className={styles.statValue}>{Math.trunc(value)}</span>
    </span>
  );
}

/**
 * Both numbers are used directly as widths, which React reads as pixels: remaining 30 and lost 10
 * give a 30 px part followed by a 10 px part. The bar is hidden from screen readers, and the data
 * attributes expose the same numbers on the element.
 */
function HealthBar({ remaining, lost }: { remaining: number; lost: number }) {
  return (
    <span className={styles.bar} data-remaining={remaining} data-lost={lost} aria-hidden="true">
      <span className={styles.left} style={{ width: remaining }} />
      <span className={styles.lost} style={{ width: lost }} />
    </span>
  );
}

/** One logged move of a winter match: a Mini on a mob, or a mob on one of the Minis or the barricade. */
export function AbilityLogPveWidget({ userAction, pveMatch }: AbilityLogPveWidgetProps) {
  // Has to stay above the early return so that the hook runs on every render.
  useModel(AbilityLogPveModel);
  const entry = pveLogEntry(userAction, pveMatch);
  // A move that yields no entry leaves an empty placeholder instead of a card.
  if (!entry) return <div className={styles.nothing} data-testid="pve-log-empty" />;
  const { ability, attacker, target, creatureMove, onBarricade } = entry;
  const colours = creatureMove ? movePalette(ability.element) : WINTER_COLOURS;
  // Decides the stat pair for both sides at once: Attack against Defense, or the two Spe values.
  // Attacker and target therefore show stats of the same kind.
  const plain = usesPlainStats(ability);
  // The sign is dropped, so a damage of -40 and one of 40 both read "40 dmg".
  const damage = `${formatNumber(Math.abs(userAction.damage), {
    formatType: FormatType.decimal,
    decimalType: DecimalType.automatic,
  })} dmg`;
  // Made once and placed in whichever branch is drawn: under the target's portrait or on the
  // barricade. With no barricade hit and no target, neither the portrait nor the bar appears.
  const bar = <HealthBar remaining={entry.remaining} lost={entry.lost} />;
  // The colours go in as CSS custom properties for the stylesheet. In data-target the barricade is
  // tested first; otherwise a creature's move is marked as hitting a mob and a mob's move as
  // hitting a mini. A nameless ability is read out as "...".
  return (
    <article
      className={styles.card}
      style={{ '--ground': colours.fill, '--edge': colours.border } as CSSProperties}
      aria-label={`${ability.name || '...'}: ${damage}`}
      data-kind={creatureMove ? 'creature' : 'mob'}
      data-target={onBarricade ? 'barricade' : creatureMove ? 'mob' : 'mini'}
    >
      {ability.imageLog !== '' && (
        <span className={styles.backdrop}>
          <ArtOverStandIn src={ability.imageLog} alt="" fit="contain" standIn={null} />
        </span>
      )}
      <div className={styles.body}>
        <div className={styles.title}>
          <span className={styles.abilityName}>{ability.name}</span>
          <span className={styles.abilityRarity}>
            {creatureMove ? ability.rarity || '...' : ability.rarity}
          </span>
        </div>
        <div className={styles.row}>
          <span className={styles.side}>
            <span className={creatureMove ? `${styles.portrait} ${styles.framed}` : styles.portrait}>
              <LoomkitImage
                {...creaturePicture(attacker)}
                alt={attacker.name}
                width={60}
                height={60}
                fit="cover"
              />
            </span>
            <Stat
              label={plain ? 'Attack' : 'Att. Spe'}
              value={plain ? attacker.attack : attacker.attackSpe}
            />
          </span>
          <span className={styles.damage}>{damage}</span>
          {!onBarricade ? (
            <span className={styles.side} data-testid="pve-log-target">
              {target && (
                <>
                  <Stat
                    label={plain ? 'Defense' : 'Def Spe'}
                    value={plain ? target.defense : target.defenseSpe}
                  />
                  <span className={styles.targetColumn}>
                    <span className={styles.portrait}>
                      <LoomkitImage
                        {...creaturePicture(target)}
                        alt={target.name}
                        width={60}
                        height={60}
                        fit="cover"
                      />
                    </span>
                    {bar}
                  </span>
                </>
              )}
            </span>
          ) : (
            <span className={styles.barricade} data-testid="pve-log-target">
              <ArtOverStandIn
                src={logBarricadeImage(pveMatch.barricadeLevel)}
                alt="Barricade"
                fit="cover"
                standIn={null}
              />
              {bar}
            </span>
          )}
        </div>
        <div className={styles.cells}>
          <EnergyCellsRow count={ability.power} cellWidth={0.04} />
        </div>
      </div>
    </article>
  );
}
