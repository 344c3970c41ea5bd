/*
 * Draws the clan pop-up and joins it to its model. Two live queries for the signed-in player,
 * incubator and wallet, feed `popupFigures` on each render; until both have delivered, a waiting
 * ring takes the place of the balance, Join and Create, while Cancel stays on the sheet. Join and
 * Create hand the model a callback for the figures and a context that holds the animations, the
 * closing of the sheet and the openers of the next sheets.
 */
import { useMemo } from 'react';
import { queryIncubatorRecord } from '../../backend/queries/incubator_queries';
import { queryWalletRecord } from '../../backend/queries/users_queries';
import { useAnimations } from '../../loomkit/animations';
import { useBusyGuard } from '../../loomkit/button';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { whereCurrentUserUid } from '../../loomkit/screen_helpers';
import { SporesIcon } from '../clan_kit/ClanEmblem';
import styles from '../clan_kit/ClanKit.module.css';
import { CLAN_COLORS, grouped, pressAnimations } from '../clan_kit/clan_kit';
import { RaisedButton } from '../clan_kit/RaisedButton';
import { showCreateClanSheet } from '../create_clan/CreateClanWidget';
import { useSignedInUid } from '../hub_kit/use_signed_in_uid';
import { showJoinClanSheet } from '../join_clan/JoinClanWidget';
import { WaitingRing } from '../waiting_ring/WaitingRing';
import { type ClanPopupContext, ClanPopupModel, popupFigures } from './ClanPopupModel';

/**
 * Lives outside the component, so `useAnimations` gets the same function on each render. The keys
 * must match the names the model plays: 1 for Join, 2 for Create, 3 for Cancel.
 */
const makeAnimations = () =>
  pressAnimations({
    containerOnActionTriggerAnimation1: 7,
    containerOnActionTriggerAnimation2: 7,
    containerOnActionTriggerAnimation3: 7,
  });

/** The way into clans for a player without one: the balance, Join, Create (once allowed) and Cancel. */
export function ClanPopupWidget() {
  const model = useModel(ClanPopupModel);
  const modal = useModal();
  const animations = useAnimations(makeAnimations);
  // One guard for Join and Create: both run their action through it and both take its `busy` flag,
  // so a running action of one shows on the other. Cancel stays outside it.
  const guard = useBusyGuard();
  const uid = useSignedInUid();
  // The uid is the dependency of both queries, so a change of the signed-in player starts new ones
  // instead of keeping the former player's records.
  const incubators = useStreamSnapshot(
    () => queryIncubatorRecord({ queryBuilder: (q) => whereCurrentUserUid(q, uid), singleRecord: true }),
    [uid],
  );
  const wallets = useStreamSnapshot(
    () => queryWalletRecord({ queryBuilder: (q) => whereCurrentUserUid(q, uid), singleRecord: true }),
    [uid],
  );
  // Kept between renders until the animations or the modal change. The figures are left out
  // because they change with the records; the buttons pass them separately.
  const context = useMemo<ClanPopupContext>(
    () => ({
      animations,
      // Without a surrounding modal, closing does nothing.
      close: () => modal?.close(),
      openJoin: (balance) => showJoinClanSheet(balance),
      openCreate: () => showCreateClanSheet(),
    }),
    [animations, modal],
  );
  // Null both while loading and when the query finds no record. The `hasData` checks below tell
  // the two apart: the ring shows only while loading, and an empty result counts as 0 in the
  // balance.
  const incubator = incubators.data?.[0] ?? null;
  const wallet = wallets.data?.[0] ?? null;
  // Worked out anew on each render; a tap holds the figures of the render it was made from, even
  // if a record changes during the press.
  const figures = popupFigures(incubator, wallet?.spores ?? null);
  const [yellow, yellowShadow] = CLAN_COLORS.yellow;
  const [orange, orangeShadow] = CLAN_COLORS.orange;
  const [fire, fireShadow] = CLAN_COLORS.fire;
  return (
    <div className={styles.sheet}>
      <section data-clan-sheet className={styles.card} aria-label="Create or join a clan">
        <div style={{ position: 'relative', width: '100%', height: 150 }}>
          {/* The picture lies below the title's line, so that nothing it draws runs through the title. */}
          <span style={{ position: 'absolute', top: 40, right: 0, bottom: 0, left: 0 }}>
            <LoomkitImage src="assets/images/intro_clan.gif" alt="" fit="cover" radius={14} />
          </span>
          <p className={styles.title} style={{ position: 'absolute', top: 8, left: 0, right: 0 }}>
            {'Create  or  Join  a  clan'}
          </p>
        </div>
        {!incubators.hasData || !wallets.hasData ? (
          <WaitingRing />
        ) : (
          <>
            <p className={styles.balance}>
              Balance: <span data-testid="clan-balance">{grouped(figures.balance)}</span>
              <SporesIcon />
            </p>
            <div className={styles.row}>
              <RaisedButton
                label="Join"
                face={yellow}
                shadow={yellowShadow}
                width={150}
                height={78}
                animation={animations.containerOnActionTriggerAnimation1}
                busy={guard.busy}
                onTap={() => guard.run(() => model.join(() => figures, context))}
              >
                <span>Join</span>
                <span className={styles.price}>{'30,000  Power'}</span>
                <span className={styles.price}>
                  0 - 100 <SporesIcon size={14} />
                </span>
              </RaisedButton>
              <RaisedButton
                label="Create"
                face={orange}
                shadow={orangeShadow}
                width={150}
                height={78}
                lowered={!figures.createAllowed}
                animation={animations.containerOnActionTriggerAnimation2}
                busy={guard.busy}
                onTap={() => guard.run(() => model.create(() => figures, context))}
              >
                <span>Create</span>
                <span className={styles.price}>{'100,000  Power'}</span>
                <span className={styles.price}>
                  1,000 <SporesIcon size={14} />
                </span>
              </RaisedButton>
            </div>
          </>
        )}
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

/** Opens the clan pop-up; settles when it closes. */
export async function showClanPopupSheet(): Promise<void> {
  await showBottomSheet(() => <ClanPopupWidget />, { height: 'full', keyboardPadding: true, label: 'Clans' });
}
