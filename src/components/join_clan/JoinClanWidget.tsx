/*
 * Shows the clans as a list to pick from, with the balance and the buttons to request the picked
 * clan, request a random one or cancel. A tap on a row goes to the model, which writes the name to
 * the app state; the widget reads it back from there to highlight the row and to decide how
 * Request looks. The balance comes from the opener and serves both the displayed figure and the
 * check. The model gets the animations, the app state and the way to close through one context
 * object.
 */
import { useMemo } from 'react';
import { VxAppState } from '../../app_state';
import { memberCap } from '../../backend/clans/clan_rules';
import { queryClansRecord } from '../../backend/queries/clan_queries';
import { useAnimations } from '../../loomkit/animations';
import { useBusyGuard } from '../../loomkit/button';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { useNotifier } from '../../loomkit/notifier';
import { ClanEmblem, ClanMessage, SporesIcon } from '../clan_kit/ClanEmblem';
import styles from '../clan_kit/ClanKit.module.css';
import { CLAN_COLORS, grouped, pressAnimations } from '../clan_kit/clan_kit';
import { RaisedButton } from '../clan_kit/RaisedButton';
import { FitText } from '../fit_text/FitText';
import { WaitingRing } from '../waiting_ring/WaitingRing';
import { type JoinClanContext, JoinClanModel, requestAllowed } from './JoinClanModel';

/**
 * Kept outside the component so that useAnimations receives the same function on every render.
 * Animation 1 belongs to Request, 2 to Request Random and 3 to Cancel; the clan rows have none and
 * show their pick through pressed.
 */
const makeAnimations = () =>
  pressAnimations({
    containerOnActionTriggerAnimation1: 7,
    containerOnActionTriggerAnimation2: 7,
    containerOnActionTriggerAnimation3: 7,
  });

export interface JoinClanWidgetProps {
  /** The spore balance the pop-up shows (incubator spore balance and wallet spores). */
  readonly balance: number;
}

/** Every clan, fewest members first: pick one and ask to join it, or ask for a place in any clan. */
export function JoinClanWidget({ balance }: JoinClanWidgetProps) {
  const model = useModel(JoinClanModel);
  const modal = useModal();
  const appState = VxAppState.instance();
  // The pick lives outside React, so the sheet has to listen to the app state for picked and
  // allowed below to follow a change.
  useNotifier(appState);
  const animations = useAnimations(makeAnimations);
  // One guard serves both request buttons, so busy shows on both while either request runs. Cancel
  // is not run through it.
  const guard = useBusyGuard();
  // The empty dependency list keeps one query for the life of the sheet instead of a new one per
  // render. Until data arrives the waiting ring is shown; a null result is drawn as an empty list.
  const clans = useStreamSnapshot(
    () => queryClansRecord({ queryBuilder: (q) => q.orderBy('membersAmount', 'asc') }),
    [],
  );
  // Memoized so that the context keeps its identity until the animations, app state or modal
  // change. Closing does nothing when there is no modal around the widget.
  const context = useMemo<JoinClanContext>(
    () => ({ animations, appState, close: () => modal?.close() }),
    [animations, appState, modal],
  );
  // A name already in the app state when the sheet opens counts as picked straight away.
  const picked = appState.clanName;
  // Sets the lowered look of Request. The model runs the same function again on the tap, so look
  // and action follow one rule as long as both keep using it.
  const allowed = requestAllowed(picked, balance);
  // Each colour entry is a pair read by position, face first and shadow second. Orange marks both
  // the picked row and Request.
  const [orange, orangeShadow] = CLAN_COLORS.orange;
  const [neutral, neutralShadow] = CLAN_COLORS.neutral;
  const [yellow, yellowShadow] = CLAN_COLORS.yellow;
  const [fire, fireShadow] = CLAN_COLORS.fire;
  return (
    <div className={styles.sheet}>
      <section data-clan-sheet className={`${styles.card} ${styles.tall}`} aria-label="Join a clan">
        <p className={styles.title}>{'Request Join  a  clan'}</p>
        <div className={styles.scroll} style={{ paddingBottom: 8 }}>
          {!clans.hasData ? (
            <WaitingRing />
          ) : (
            <ul className={styles.list} aria-label="Clans">
              {(clans.data ?? []).map((clan) => {
                // Compared by name because the name is what the app state keeps of a pick.
                const isPicked = clan.clan === picked;
                // The document path is the key, so a row keeps its identity when the order shifts
                // with the member counts. The cap is derived from the clan's power: with 12
                // members and a cap of 20, the label ends in "12 of 20" and the row shows "12/20".
                return (
                  <li key={clan.reference.path}>
                    <RaisedButton
                      label={`${clan.clan} ${clan.members.length} of ${memberCap(clan.power)}`}
                      face={isPicked ? orange : neutral}
                      shadow={isPicked ? orangeShadow : neutralShadow}
                      width="100%"
                      height={50}
                      depth={5}
                      pressed={isPicked}
                      onTap={() => model.pick(clan.clan, appState)}
                    >
                      <span
                        className={styles.header}
                        style={{ justifyContent: 'space-between', padding: '0 10px' }}
                      >
                        <ClanEmblem clan={clan} size={34} />
                        <FitText text={clan.clan} maxSize={17} minSize={10} className={styles.name} />
                        <span>{`${grouped(clan.members.length)}/${memberCap(clan.power)}`}</span>
                      </span>
                    </RaisedButton>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
        <p className={styles.balance}>
          Balance: {grouped(balance)}
          <SporesIcon />
        </p>
        <div className={styles.row}>
          <RaisedButton
            label="Request"
            face={orange}
            shadow={orangeShadow}
            width={150}
            height={78}
            lowered={!allowed}
            animation={animations.containerOnActionTriggerAnimation1}
            busy={guard.busy}
            onTap={() => guard.run(() => model.request(balance, context))}
          >
            <span>Request</span>
            <span className={styles.price}>{'30,000  Power'}</span>
            <span className={styles.price}>
              100 <SporesIcon size={14} />
            </span>
          </RaisedButton>
          <RaisedButton
            label="Request Random"
            face={yellow}
            shadow={yellowShadow}
            width={150}
            height={78}
            animation={animations.containerOnActionTriggerAnimation2}
            busy={guard.busy}
            onTap={() => guard.run(() => model.requestRandom(context))}
          >
            <span>{'Request  Random'}</span>
            <span className={styles.price}>{'30,000  Power'}</span>
            <span className={styles.price}>
              0 <SporesIcon size={14} />
            </span>
          </RaisedButton>
        </div>
        <ClanMessage message={model.message} />
        <RaisedButton
          label="Cancel"
          face={fire}
          shadow={fireShadow}
          width={150}
          animation={animations.containerOnActionTriggerAnimation3}
          onTap={() => void model.cancel(context)}
        />
      </section>
    </div>
  );
}

/** Opens the join sheet with the balance the pop-up shows; settles when it closes. */
export async function showJoinClanSheet(balance: number): Promise<void> {
  // The balance is captured at opening, so spores gained or spent meanwhile change neither the
  // figure nor the check until the sheet is opened again.
  await showBottomSheet(() => <JoinClanWidget balance={balance} />, {
    height: 'full',
    keyboardPadding: true,
    label: 'Join a clan',
  });
}
