/*
 * Draws the clan wizard from WIZARD_PAGES and the state around it. The model supplies the page
 * index and the message, the app state the chosen words, and the stream of clans decides which
 * descriptions are still offered. Taps go back to the model together with one shared context.
 * Until the clans arrive, a waiting ring replaces the card's content, so no page is offered before
 * the taken names are known.
 */
import { useMemo } from 'react';
import { VxAppState } from '../../app_state';
import { queryClanNamesRecord, queryClansRecord } from '../../backend/queries/clan_queries';
import { useAnimations } from '../../loomkit/animations';
import { useBusyGuard } from '../../loomkit/button';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { useNotifier } from '../../loomkit/notifier';
import { ClanMessage, SporesIcon } from '../clan_kit/ClanEmblem';
import styles from '../clan_kit/ClanKit.module.css';
import { CLAN_COLORS } from '../clan_kit/clan_kit';
import { RaisedButton } from '../clan_kit/RaisedButton';
import { WaitingRing } from '../waiting_ring/WaitingRing';
import {
  type CreateClanContext,
  CreateClanModel,
  confirmName,
  createClanAnimations,
  freeTiles,
  WIZARD_PAGES,
  type WordField,
} from './CreateClanModel';
import wizard from './CreateClanWidget.module.css';

/**
 * Face and shadow of a chosen tile; the Create button wears the same pair.
 */
const CHOSEN = ['#e47a15', '#6f3f0a'] as const;
const NEXT = ['#e4b315', '#755806'] as const;
/**
 * Shared by the flag's box and its three layers, so the stacked pictures cover the same square.
 */
const FLAG_SIZE = 150;

/** One layer of the flag: the picture of the first clan word document that names the word. */
function FlagLayer({ field, word }: { field: WordField; word: string }) {
  // The field name is used directly in the filter, so the WordField values must match the field
  // names of the clan word documents. Both values are dependencies: another word asks again.
  const found = useStreamSnapshot(
    () => queryClanNamesRecord({ queryBuilder: (q) => q.where(field, '==', word), singleRecord: true }),
    [field, word],
  );
  // Each layer waits for itself, so one picture can already stand while another still shows its
  // ring.
  if (!found.hasData) return <WaitingRing />;
  // A missing document and an empty image end alike: the layer is left out and the others still
  // make up the flag.
  const image = found.data?.[0]?.image ?? '';
  return image === '' ? null : (
    <LoomkitImage src={image} alt="" width={FLAG_SIZE} height={FLAG_SIZE} fit="contain" />
  );
}

/** Founding a clan: a class, a type and a description, one page each, then the flag and Create. */
export function CreateClanWidget() {
  const model = useModel(CreateClanModel);
  const modal = useModal();
  // The words live here and not in the model, so closing the sheet with Cancel does not clear
  // them.
  const appState = VxAppState.instance();
  useNotifier(appState);
  const animations = useAnimations(createClanAnimations);
  // Wraps Create alone, the one button here whose handler calls a cloud function; its busy flag
  // goes to that same button.
  const guard = useBusyGuard();
  const clans = useStreamSnapshot(() => queryClansRecord(), []);
  // Rebuilt only when the animations, app state or modal change, so redraws in between pass the
  // same object to the handlers.
  const context = useMemo<CreateClanContext>(
    () => ({ animations, appState, close: () => modal?.close() }),
    [animations, appState, modal],
  );
  // The model keeps its index between 0 and 3; the fallback serves the type check, which treats an
  // indexed page as possibly undefined.
  const page = WIZARD_PAGES[model.page] ?? WIZARD_PAGES[0];
  // Empty before the first answer, which would make every description look free; the ring is drawn
  // in that time, so those tiles are not seen.
  const names = (clans.data ?? []).map((clan) => clan.clan);
  const shown = page ? freeTiles(page, names, appState.type, appState.clan) : [];
  // Taken from all tiles of the page, not from the free ones. If Mystic, Nocturnal and Wandering
  // are all taken, column 1 stays as an empty place and columns 2 and 3 do not move left.
  const columns = [...new Set(page?.tiles.map((tile) => tile.column))];
  const [fire, fireShadow] = CLAN_COLORS.fire;
  const [neutral, neutralShadow] = CLAN_COLORS.neutral;
  // Must build the same key as createClanAnimations, or the buttons get no animation.
  const anim = (n: number) => animations[`containerOnActionTriggerAnimation${n}`];
  return (
    <div className={styles.sheet}>
      <section data-clan-sheet className={`${styles.card} ${styles.tall}`} aria-label="Create your clan">
        {!clans.hasData || !page ? (
          <WaitingRing />
        ) : (
          <>
            <p className={styles.title}>{'Create  your  clan'}</p>
            <h2 className={styles.title} style={{ fontSize: 20 }}>
              {page.heading}
            </h2>
            <div className={wizard.page} data-testid={`wizard-page-${model.page}`}>
              {page.field ? (
                columns.map((column) => (
                  <div key={column} className={wizard.column}>
                    {shown
                      .filter((tile) => tile.column === column)
                      .map((tile) => {
                        // Compared with the app state, so at most one tile of a page is marked,
                        // and it is marked again when the user turns back to the page. The null
                        // check is there for the type of the index.
                        const chosen = page.field !== null && appState[page.field] === tile.word;
                        return (
                          <RaisedButton
                            key={tile.word}
                            label={tile.word}
                            face={chosen ? CHOSEN[0] : neutral}
                            shadow={chosen ? CHOSEN[1] : neutralShadow}
                            width="100%"
                            height={82}
                            depth={5}
                            pressed={chosen}
                            animation={anim(tile.animation)}
                            onTap={() => model.pickWord(page, tile, context)}
                          >
                            <span>{tile.word}</span>
                            <LoomkitImage src={tile.picture} alt="" width={46} height={46} fit="contain" />
                          </RaisedButton>
                        );
                      })}
                  </div>
                ))
              ) : (
                <div className={wizard.confirm}>
                  <span
                    className={wizard.flag}
                    style={{ width: FLAG_SIZE, height: FLAG_SIZE }}
                    aria-hidden="true"
                  >
                    <span className={wizard.layer}>
                      <FlagLayer field="adjective" word={appState.adjective} />
                    </span>
                    <span className={wizard.layer}>
                      <FlagLayer field="clan" word={appState.clan} />
                    </span>
                    <span className={wizard.layer}>
                      <FlagLayer field="type" word={appState.type} />
                    </span>
                  </span>
                  <p className={styles.title} data-testid="clan-name">
                    {confirmName(appState)}
                  </p>
                </div>
              )}
            </div>
            <ClanMessage message={model.message} />
            <div className={styles.row}>
              <RaisedButton
                label={page.left.label}
                face={fire}
                shadow={fireShadow}
                width={140}
                animation={anim(page.left.animation)}
                onTap={() => void model.back(page, context)}
              />
              {page.field ? (
                <RaisedButton
                  label="Next"
                  face={NEXT[0]}
                  shadow={NEXT[1]}
                  width={140}
                  lowered={appState[page.field] === ''}
                  animation={anim(page.right.animation)}
                  onTap={() => void model.next(page, context)}
                />
              ) : (
                <RaisedButton
                  label="Create"
                  face={CHOSEN[0]}
                  shadow={CHOSEN[1]}
                  width={150}
                  height={78}
                  busy={guard.busy}
                  animation={anim(page.right.animation)}
                  onTap={() => guard.run(() => model.create(context))}
                >
                  <span>Create</span>
                  <span className={styles.price}>{'100,000  Power'}</span>
                  <span className={styles.price}>
                    1,000 <SporesIcon size={14} />
                  </span>
                </RaisedButton>
              )}
            </div>
          </>
        )}
      </section>
    </div>
  );
}

/** Opens the creation wizard on its class page; settles when it closes. */
export async function showCreateClanSheet(): Promise<void> {
  // Nothing is returned, so a caller learns that the sheet has closed but not whether a clan was
  // founded.
  await showBottomSheet(() => <CreateClanWidget />, {
    height: 'full',
    keyboardPadding: true,
    label: 'Create your clan',
  });
}
