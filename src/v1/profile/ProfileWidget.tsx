/*
 * Draws the wallet profile from several independent sources. On page load the model starts two
 * outside reads, whose results come back through the app state and the model's own fields. The
 * identity, the daily streak and the wall of rewards each open their own document stream and show
 * their own waiting sign, so a slow one does not hold back the others. The wallet's address ties
 * the legend and the rewards to the player, while the streak is found by the user id. Taps are
 * passed to the model.
 */
import { useMemo } from 'react';
import { useVxAppState } from '../../app_state_provider';
import { currentUserDisplayName, currentUserUid } from '../../auth/base_auth_user_provider';
import { AuthUserStreamWidget } from '../../auth/firebase_auth/auth_util';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import {
  queryLegendsRecord,
  queryRewardInfoRecord,
  queryRewardsRecord,
  queryZealyRecord,
} from '../../backend/queries/users_queries';
import type { RewardsRecord } from '../../backend/schema/rewards_record';
import type { WalletRecord } from '../../backend/schema/wallet_record';
import { BackArrow, HubAppBar } from '../../components/hub_kit/HubAppBar';
import { hubButtonOptions } from '../../components/hub_kit/hub_button';
import { Waiting } from '../../components/hub_kit/Waiting';
import { useBusyGuard, VxButtonWidget } from '../../loomkit/button';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../loomkit/model';
import { useNavigator } from '../../loomkit/nav/navigator_context';
import { unfocusKeyboard, whereCurrentUserUid } from '../../loomkit/screen_helpers';
import { DecimalType, FormatType, formatNumber } from '../../loomkit/util';
import { type ProfileContext, ProfileModel } from './ProfileModel';
import styles from './ProfileWidget.module.css';
import { canClaimToday, cardPictureToShow, streakDays } from './profile_rules';

/**
 * Built once at module level, so each render passes the same options object.
 */
const CLAIM_BUTTON = hubButtonOptions({ width: 130, height: 40 });
const COMPLETED_DAY = 'assets/images/daily/completed.png';
const OPEN_DAY = 'assets/images/daily/not_completed.png';

/**
 * The player's standing as a token holder: card and name, legend, the Rorovi balances in the
 * game and on the chain, the daily connection streak and the wall of rewards.
 */
export function ProfileWidget({ wallet }: { readonly wallet: WalletRecord | null }) {
  const model = useModel(ProfileModel);
  const navigator = useNavigator();
  const appState = useVxAppState();
  const context = useMemo<ProfileContext>(() => ({ navigator, appState }), [navigator, appState]);
  // A missing wallet becomes the empty address, which the queries below treat as a case of its
  // own.
  const address = wallet?.wallet ?? '';
  // The reads are started and not awaited, so the page is drawn at once with the values the app
  // state already holds. The model asks for a rebuild when they are done.
  useOnPageLoad(() => {
    logFirebaseEvent('screen_view', { screen_name: 'Profile' });
    void model.loadOutsideReads(wallet, context);
  });

  // The two balances have different sources: In-App is the wallet document's own number, 0 without
  // a wallet, while On-Chain is the text the model stored. The model stores an empty text when the
  // answer holds no balance, and that is shown as "0".
  return (
    <main
      className={styles.page}
      data-testid="profile-page"
      onPointerDown={(event) => {
        // The target is the innermost element pressed, so closest climbs from it to find a
        // surrounding field. A press inside an input or textarea keeps the keyboard; a press
        // anywhere else on the page closes it.
        if (!(event.target as Element).closest('input, textarea')) unfocusKeyboard();
      }}
    >
      <HubAppBar title="Profile" leading={<BackArrow onTap={() => model.back(context)} />} />
      <div className={styles.body}>
        <Identity model={model} address={address} cardPicture={appState.cardPicture} />
        <section className={styles.box} aria-labelledby="rorovi-title">
          <h2 id="rorovi-title" className={styles.boxTitle}>
            Rorovi
          </h2>
          <div className={styles.balances}>
            <div className={styles.balance}>
              <span className={styles.balanceLabel}>In-App</span>
              <span className={styles.balanceValue} data-testid="in-app-balance">
                {formatNumber(wallet?.spores ?? 0, {
                  formatType: FormatType.decimal,
                  decimalType: DecimalType.automatic,
                })}
                <LoomkitImage
                  src="assets/images/SPORES_OffChain.png"
                  alt="Rorovi"
                  width={30}
                  height={30}
                  fit="contain"
                />
              </span>
            </div>
            <div className={styles.balance}>
              <span className={styles.balanceLabel}>On-Chain</span>
              <span className={styles.balanceValue} data-testid="on-chain-balance">
                {appState.sporeBalance === '' ? '0' : appState.sporeBalance}
                <LoomkitImage
                  src="assets/images/SPORES_OnChain.png"
                  alt="Rorovi"
                  width={30}
                  height={30}
                  fit="contain"
                />
              </span>
            </div>
          </div>
        </section>
        <DailyConnection model={model} />
        <RewardsWall model={model} address={address} />
      </div>
    </main>
  );
}

/**
 * Card picture, invitation, name and legend. The picture and the invitation are decided
 * separately: one from the stored picture, the other from the status of the latest card read, so a
 * picture kept from an earlier visit can stand beside the invitation. The model is one object that
 * changes in place, so this part must be drawn again with the page; comparing its props would miss
 * a new card answer.
 */
function Identity({
  model,
  address,
  cardPicture,
}: {
  readonly model: ProfileModel;
  readonly address: string;
  readonly cardPicture: string;
}) {
  const guard = useBusyGuard();
  const legends = useStreamSnapshot(
    () =>
      queryLegendsRecord({
        // An empty address asks for an owner in an empty list, which no owner can be in. A plain
        // comparison with the empty text would instead match legends whose owner field is empty.
        queryBuilder: (q) => (address === '' ? q.where('owner', 'in', []) : q.where('owner', '==', address)),
        singleRecord: true,
      }),
    [address],
  );
  // The whole section waits for the legend query, the card and the name included.
  if (!legends.hasData) return <Waiting fill />;
  // Undefined when the address owns no legend; only the legend line is then left out.
  const legend = legends.data?.[0];
  const picture = cardPictureToShow(cardPicture);
  return (
    <section className={styles.identity}>
      {picture ? (
        <LoomkitImage src={picture} alt="Wallet card" width="60vw" height="60vw" className={styles.card} />
      ) : null}
      {model.showCardInvitation ? (
        <button
          type="button"
          className={styles.invitation}
          onClick={() => guard.run(() => model.openCardSite())}
          aria-label="Change Picture on the card service"
        >
          <LoomkitImage src="assets/images/morrikNFTSocialClub.jpeg" alt="" width="60vw" height="60vw" />
          <span className={styles.invitationBand}>Change Picture on</span>
        </button>
      ) : null}
      <AuthUserStreamWidget builder={() => <h2 className={styles.name}>{currentUserDisplayName()}</h2>} />
      {legend ? <p className={styles.legend}>{legend.legendName}</p> : null}
    </section>
  );
}

/**
 * The streak of connection days with the claim button. The days and the right to claim are both
 * worked out from the same record, so they change together when the stream brings a new one. The
 * button does not alter the record here: it sends the claim through the model, and the list
 * changes once the stream delivers the result.
 */
function DailyConnection({ model }: { readonly model: ProfileModel }) {
  const guard = useBusyGuard();
  // The empty dependency list keeps one stream for as long as this part is mounted; the user id is
  // read when the query is built.
  const zealy = useStreamSnapshot(
    () =>
      queryZealyRecord({ queryBuilder: (q) => whereCurrentUserUid(q, currentUserUid()), singleRecord: true }),
    [],
  );
  if (!zealy.hasData) return <Waiting fill />;
  const record = zealy.data?.[0];
  // A user without a record gets an empty box, which keeps its place in the layout and is hidden
  // from screen readers because it says nothing.
  if (!record) return <section className={styles.box} aria-hidden="true" />;
  return (
    <section className={styles.box} aria-labelledby="daily-title">
      <h2 id="daily-title" className={styles.boxTitle}>
        Daily Connection
      </h2>
      <ol className={styles.days}>
        {streakDays(record).map((day) => (
          <li key={day.label} className={styles.day} data-completed={day.completed}>
            <LoomkitImage
              src={day.completed ? COMPLETED_DAY : OPEN_DAY}
              alt={day.completed ? 'completed' : 'open'}
              width={40}
              height={40}
              radius="50%"
            />
            <span className={styles.dayLabel}>{day.label}</span>
            <span className={styles.dayReward}>{day.reward}</span>
          </li>
        ))}
      </ol>
      {canClaimToday(record) ? (
        <VxButtonWidget
          text="Claim"
          options={CLAIM_BUTTON}
          onPressed={() => guard.run(() => model.claimDay())}
        />
      ) : null}
    </section>
  );
}

/**
 * The player's rewards on the wooden wall. The wood, the plaque and the text are drawn at once,
 * and only the tiles wait for the query. An answer without rewards leaves an empty list under the
 * text.
 */
function RewardsWall({ model, address }: { readonly model: ProfileModel; readonly address: string }) {
  const rewards = useStreamSnapshot(
    () =>
      queryRewardsRecord({
        // The same rule as for the legend: without an address, look in an empty list, so that
        // rewards with an empty wallet field are not shown as the player's.
        queryBuilder: (q) =>
          address === '' ? q.where('Wallet', 'in', []) : q.where('Wallet', '==', address),
      }),
    [address],
  );
  return (
    <section className={styles.wall} aria-labelledby="wall-title">
      <LoomkitImage src="assets/images/wood_wall.png" alt="" className={styles.wood} />
      <LoomkitImage
        src="assets/images/Wall_of_Rewards_Plaque.png"
        alt="Wall of Rewards"
        width="70%"
        height={40}
        fit="contain"
      />
      <p id="wall-title" className={styles.wallText}>
        {'Your achievements as Morrik Ally \nare shown here.'}
      </p>
      {!rewards.hasData ? (
        <Waiting fill />
      ) : (
        <ul className={styles.tiles}>
          {(rewards.data ?? []).map((reward) => (
            <RewardTile key={reward.reference.path} reward={reward} model={model} />
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * One reward on the wall, put together from two documents: the player's reward gives the picture
 * and the ticker, and the info document found by that ticker gives the title and what the sheet
 * shows. Each tile opens its own query, so a wall of five rewards runs five. A reward without an
 * info document gets no tile, since there would be nothing to open.
 */
function RewardTile({ reward, model }: { readonly reward: RewardsRecord; readonly model: ProfileModel }) {
  // Serves as the lookup key for the info document and as the spoken label when that document's
  // title is empty.
  const ticker = reward.rewards;
  const infos = useStreamSnapshot(
    () =>
      queryRewardInfoRecord({
        queryBuilder: (q) => q.where('rewardTicker', '==', ticker),
        singleRecord: true,
      }),
    [ticker],
  );
  if (!infos.hasData) return <Waiting />;
  const info = infos.data?.[0];
  if (!info) return null;
  return (
    <li className={styles.tileItem}>
      <button
        type="button"
        className={styles.tile}
        aria-label={info.rewardTitle || ticker}
        onClick={() => void model.openReward(info)}
      >
        <LoomkitImage src={reward.image} alt="" width="60vw" height="60vw" />
      </button>
    </li>
  );
}
