import { queryItemsRecord } from '../../backend/queries/items_queries';
import { whereEqual } from '../../backend/schema/util/query_functions';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { getJsonField } from '../../loomkit/json_field';
import { SmallSpinner } from '../morrik_parts/MorrikParts';
import styles from './OutcomeParts.module.css';

/**
 * The pieces of a claimed activity's outcome that the outcome page and the claim pop-up share:
 * the experience caption, the value rows, the item rows and the outcome pictures.
 */

type Outcome = 'Good' | 'Normal' | 'Bad';
const OUTCOMES: readonly Outcome[] = ['Good', 'Normal', 'Bad'];
const isOutcome = (value: unknown): value is Outcome => OUTCOMES.includes(value as Outcome);

/** The experience an activity brings, by `VxAppState.activity`; a single space when it brings none. */
export function outcomeXpCaption(activity: string): string {
  switch (activity) {
    case 'Explore':
      return '+ 60 XP';
    case 'Hunt':
      return '+ 40 XP';
    case 'Play':
      return '+ 20 XP';
    default:
      return ' ';
  }
}

/** The picture file of an activity and an outcome, without its place. */
const OUTCOME_FILES: Readonly<Record<string, Readonly<Record<Outcome, string>>>> = {
  Explore: {
    Good: 'final_return_from_explo_happy.gif',
    Normal: 'final_return_from_explo_normal.gif',
    Bad: 'final_return_from_explo_sad.gif',
  },
  Hunt: {
    Good: 'return_from_huntgreat.gif',
    Normal: 'return_from_huntok.gif',
    Bad: 'return_from_huntbad.gif',
  },
  Play: { Good: 'finalmorrikplaywin.gif', Normal: 'finalplaymorriktie.gif', Bad: 'finalmorrikplaylosee.gif' },
  Sleep: {
    Good: 'finalwake_up_morrikgood.gif',
    Normal: 'finalwake_up_morrikmid.gif',
    Bad: 'finalwake_up_morriksad.gif',
  },
};

export const RECOVER_OUTCOME_FILE = 'ahhshit.jpg';
export const DEFAULT_OUTCOME_FILE = 'finalwake_up_morrikgood.gif';

/**
 * The outcome page's picture, a local asset: "Recover" has one whatever the outcome; the other
 * four kinds one per outcome word; anything else none.
 */
export function outcomePagePicture(activity: string, outcome: unknown): string | null {
  if (activity === 'Recover') return `assets/images/${RECOVER_OUTCOME_FILE}`;
  const file = isOutcome(outcome) ? OUTCOME_FILES[activity]?.[outcome] : undefined;
  return file ? `assets/images/${file}` : null;
}

/**
 * The claim pop-up's picture on the asset host: one for every outcome word of the five kinds,
 * the waking picture for any other outcome. A kind outside the five would name no picture ("...");
 * it shows the waking picture too.
 */
export function outcomePopUpPicture(activity: string, outcome: unknown): string {
  if (!isOutcome(outcome)) return DEFAULT_OUTCOME_FILE;
  if (activity === 'Recover') return RECOVER_OUTCOME_FILE;
  return OUTCOME_FILES[activity]?.[outcome] ?? DEFAULT_OUTCOME_FILE;
}

/** A value row's number: hidden only by an exact 0; an absent value reads "0", others as they are. */
export function valueRowText(value: unknown): string | null {
  if (value === 0) return null;
  if (value === undefined || value === null) return '0';
  return String(value);
}

/** The three value rows of an answer, in their order, with their icons. */
export const VALUE_ROWS = [
  { path: '$.spores', key: 'spores', icon: 'assets/images/SPORES_OffChain.png', label: 'Rorovi' },
  { path: '$.health', key: 'health', icon: 'assets/images/Sprite-0002_(1).png', label: 'Health' },
  { path: '$.energy', key: 'energy', icon: 'assets/images/energyicon_(1).png', label: 'Energy' },
] as const;

/**
 * The item name a row looks up: none (no row, no query) when the answer lacks the field; an empty
 * name is looked up as "...", which matches no item.
 */
export function outcomeItemName(reply: unknown, key: 'items' | 'itemRemove'): string | null {
  const value = getJsonField(reply, `$.${key}`);
  if (value === undefined || value === null) return null;
  const text = String(value);
  return text === '' ? '...' : text;
}

export const ITEM_GAINED_COLOUR = '#04a24c';
export const ITEM_LOST_COLOUR = '#ff5963';

/** The values of an answer beside their icons; each row hidden only by an exact 0. */
export function OutcomeValueRows({
  reply,
  iconSize = 30,
}: {
  readonly reply: unknown;
  readonly iconSize?: number;
}) {
  return (
    <ul className={styles.values} aria-label="Rewards">
      {VALUE_ROWS.map((row) => {
        const text = valueRowText(getJsonField(reply, row.path));
        if (text === null) return null;
        return (
          <li key={row.key} className={styles.value}>
            <LoomkitImage src={row.icon} alt={row.label} width={iconSize} height={iconSize} fit="contain" />
            <span>{text}</span>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * One item of an outcome (`outcomeItemRow`): a spinner while the catalogue answers, nothing when
 * no item has that name, else its picture beside its name in the row's colour.
 */
export function OutcomeItemRow({
  itemName,
  colour,
  imageWidth = 40,
  label,
}: {
  readonly itemName: string;
  readonly colour: string;
  readonly imageWidth?: number;
  readonly label: string;
}) {
  const items = useStreamSnapshot(
    () => queryItemsRecord({ queryBuilder: (q) => whereEqual(q, 'itemName', itemName), singleRecord: true }),
    [itemName],
  );
  if (!items.hasData) return <SmallSpinner />;
  const item = items.data?.[0];
  if (!item) return null;
  return (
    <p className={styles.item}>
      <LoomkitImage src={item.itemImage} alt={label} width={imageWidth} height={imageWidth} fit="contain" />
      <span className={styles.itemName} style={{ color: colour }}>
        {item.itemName}
      </span>
    </p>
  );
}

/** The item gained and the item lost of an answer. */
export function OutcomeItemRows({
  reply,
  imageWidth,
}: {
  readonly reply: unknown;
  readonly imageWidth?: number;
}) {
  const gained = outcomeItemName(reply, 'items');
  const lost = outcomeItemName(reply, 'itemRemove');
  return (
    <>
      {gained !== null ? (
        <OutcomeItemRow
          itemName={gained}
          colour={ITEM_GAINED_COLOUR}
          imageWidth={imageWidth}
          label="Item gained"
        />
      ) : null}
      {lost !== null ? (
        <OutcomeItemRow itemName={lost} colour={ITEM_LOST_COLOUR} imageWidth={imageWidth} label="Item lost" />
      ) : null}
    </>
  );
}
