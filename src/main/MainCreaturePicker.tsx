/*
 * Draws from two sources: a query of the wallet's creatures, and the selection and open flag kept
 * on the page model. Taps change nothing here directly. They call openList, pick or openCard on
 * the model, and the next render reads listOpen to show either the header with its expand button
 * or the list in their place. The model keeps only a document reference to the picked creature, so
 * the header finds the record again in the latest list at each render. The header and the list
 * rows share one summary component.
 */
import { useEffect, useState } from 'react';
import { useVxAppState } from '../app_state_provider';
import { queryMorriksInfoRecord } from '../backend/queries/creature_queries';
import type { MorriksInfoRecord } from '../backend/schema/morriks_info_record';
import type { WalletRecord } from '../backend/schema/wallet_record';
import { activityBadge } from '../components/hub_kit/activity_badge';
import { EnergyHealthBars } from '../components/hub_kit/StatBar';
import { Waiting } from '../components/hub_kit/Waiting';
import { whereOwner } from '../components/owner_filter';
import { animateOnActionTrigger } from '../loomkit/animations';
import { useStreamSnapshot } from '../loomkit/hooks';
import { LoomkitImage } from '../loomkit/image/LoomkitImage';
import { rarityColor, rarityDarkColor } from '../loomkit/screen_helpers';
import { type MainContext, type MainModel, pickedCreature } from './MainModel';
import styles from './MainWidget.module.css';

/**
 * These two colors stand in for the rarity colors while no creature is picked, on both the header
 * and the expand button.
 */
const PROMPT_FILL = '#406592';
const PROMPT_SHADOW = '#2c476b';

/** The last six characters of a name (all of a shorter one). */
export function shortName(name: string): string {
  // Counted in UTF-16 units: "Morrik-004217" has thirteen and gives "004217", while a name of
  // exactly six passes through unchanged.
  return name.length > 6 ? name.slice(-6) : name;
}

/**
 * Shared by the header button and the list rows. It takes no handlers, because the tap belongs to
 * the button wrapped around it.
 */
function SummaryRow({
  creature,
  form,
}: {
  readonly creature: MorriksInfoRecord;
  readonly form: 'header' | 'list';
}) {
  // An empty rarity reads "Common" in the header only, so a level 3 creature shows "Common -
  // Lvl.3" there. A list row prints the field as stored.
  const rarity = form === 'header' && creature.rarity === '' ? 'Common' : creature.rarity;
  // The time is read at each render and no timer is set here, so the time left moves on only when
  // something renders the row again.
  const badge = activityBadge(creature, Date.now());
  return (
    <span className={styles.summary}>
      <LoomkitImage src={creature.image} alt="" width={50} height={50} radius={8} />
      <span className={styles.summaryText}>
        <span className={styles.summaryName}>{shortName(creature.name)}</span>
        <span className={styles.summaryLine}>{`${rarity} - Lvl.${creature.level}`}</span>
      </span>
      <span className={styles.summaryActivity}>
        {badge ? (
          <>
            <LoomkitImage
              src={badge.icon}
              alt={creature.status || 'Activity'}
              width={26}
              height={26}
              fit="contain"
            />
            {badge.ended ? (
              <svg className={styles.check} viewBox="0 0 24 24" role="img" aria-label="ended">
                <path fill="currentColor" d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
              </svg>
            ) : (
              <span className={styles.summaryTime}>{badge.timeLeft}</span>
            )}
          </>
        ) : null}
      </span>
      <span className={styles.summaryBars}>
        <EnergyHealthBars creature={creature} width="20vw" />
      </span>
    </span>
  );
}

/**
 * The top of the creature page: the picked creature's summary (which opens its card), the
 * button that opens the list, and the list of the wallet's creatures.
 */
export function MainCreaturePicker({
  model,
  context,
  wallet,
}: {
  readonly model: MainModel;
  readonly context: MainContext;
  readonly wallet: WalletRecord | null;
}) {
  useVxAppState();
  const address = wallet?.wallet ?? '';
  // A restart counter: its value is never shown, it serves only as a dependency of the query
  // below.
  const [again, setAgain] = useState(0);
  // A changed address or a raised counter gives new dependencies, and with them a new query for
  // that owner, sorted by name.
  const creatures = useStreamSnapshot(
    () => queryMorriksInfoRecord({ queryBuilder: (q) => whereOwner(q, 'Owner', address).orderBy('Name') }),
    [address, again],
  );
  // When the stream ends, raising the counter asks for a fresh query, so the list does not stay on
  // its last result. Depending on the done flag alone limits this to once per ending, not once per
  // render.
  useEffect(() => {
    if (creatures.done) setAgain((n) => n + 1);
  }, [creatures.done]);
  // This return must stay below every hook, since React needs the same hooks in the same order at
  // each render.
  if (!creatures.hasData) return <Waiting />;
  const list = creatures.data ?? [];
  // Being selected is not enough: a creature that has left the list gives null here, and the
  // header goes back to the prompt although morrikSelected stays true.
  const picked = model.morrikSelected ? pickedCreature(list, model.selectedMorrik) : null;
  const fill = picked ? rarityColor(picked) : PROMPT_FILL;
  const shadow = picked ? rarityDarkColor(picked) : PROMPT_SHADOW;
  // The dark color is a solid edge six pixels below the panel, offset without blur, which gives
  // the panel a raised look.
  const panel = (color: string, dark: string) => ({ background: color, boxShadow: `0 6px 0 ${dark}` });

  return (
    <div className={styles.picker} data-testid="creature-picker">
      {model.listOpen ? null : (
        <div className={styles.header} style={panel(fill, shadow)}>
          {picked ? (
            <button
              type="button"
              className={styles.headerRow}
              aria-label={`${picked.name}, card`}
              onClick={() => void model.openCard()}
            >
              <SummaryRow creature={picked} form="header" />
            </button>
          ) : (
            <span className={styles.prompt}>{list.length > 0 ? 'SELECT  MORRIK' : 'NO  MORRIKS'}</span>
          )}
        </div>
      )}
      {!model.listOpen && list.length > 0
        ? animateOnActionTrigger(
            <button
              key="expand"
              type="button"
              className={styles.expand}
              style={panel(fill, shadow)}
              aria-label="Choose a Morrik"
              aria-expanded={false}
              onClick={() => void model.openList(context)}
            >
              <svg viewBox="0 0 24 24" aria-hidden="true">
                <path fill="currentColor" d="M7 10l5 5 5-5z" />
              </svg>
            </button>,
            context.animations.containerOnActionTriggerAnimation2,
          )
        : null}
      {model.listOpen ? (
        <ul className={styles.listPanel} aria-label="Your Morriks">
          {list.map((creature, index) => (
            <li key={creature.reference.path}>
              <button
                type="button"
                className={styles.listRow}
                style={panel(rarityColor(creature), rarityDarkColor(creature))}
                onClick={() => void model.pick(index, creature, context)}
                aria-label={creature.name}
              >
                <SummaryRow creature={creature} form="list" />
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
