import { type ReactNode, useEffect, useState } from 'react';
import { currentUserUid } from '../../auth/base_auth_user_provider';
import { queryRoduZarazuzRecord } from '../../backend/queries/creature_queries';
import { queryPveMatchRecordOnce } from '../../backend/queries/match_queries';
import type { ProfileRecord } from '../../backend/schema/profile_record';
import type { PveMatchRecord } from '../../backend/schema/pve_match_record';
import type { MiniTeamsStruct } from '../../backend/schema/structs/mini_teams_struct';
import type { WinterChallengeRecord } from '../../backend/schema/winter_challenge_record';
import { RaisedButton } from '../../components/clan_kit/RaisedButton';
import { KitButtonOnShadow } from '../../components/hub_kit/KitButtonOnShadow';
import { Waiting } from '../../components/hub_kit/Waiting';
import { ProfileBannerWidget } from '../../components/profile_banner/ProfileBannerWidget';
import { RegularTimerWidget } from '../../components/regular_timer/RegularTimerWidget';
import { animateOnPageLoad } from '../../loomkit/animations';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { DecimalType, FormatType, formatNumber } from '../../loomkit/util';
import { MiniBattlefieldWidget } from '../../v2/arena/mini_battlefield/MiniBattlefieldWidget';
import type { WinterMainContext, WinterMainModel } from './WinterMainModel';
import styles from './WinterMainWidget.module.css';
import {
  barricadeLayers,
  firstPveMatchOrNull,
  healthFill,
  type OpenMatchLookup,
  runArea,
  runDifficultyText,
  teamViews,
  whereOpenWinterMatch,
} from './winter_hub_rules';

export { KitButtonOnShadow };

const grouped = (value: number) =>
  formatNumber(value, { formatType: FormatType.decimal, decimalType: DecimalType.automatic }) || '0';

/** The barricade behind page 0: its picture by level, with the layers of the items built. */
export function BarricadePicture({ challenge }: { readonly challenge: WinterChallengeRecord | null }) {
  return (
    <div
      className={styles.barricade}
      aria-hidden="true"
      data-testid="barricade-picture"
      data-layers={barricadeLayers(challenge).join(' ')}
    >
      {barricadeLayers(challenge).map((layer) => (
        <LoomkitImage
          key={layer}
          src={layer}
          alt=""
          fit="cover"
          width="100%"
          height="100%"
          radius={8}
          className={styles.layer}
        />
      ))}
    </div>
  );
}

/** A winter material's icon over its amount, which a screen reader hears with its name ("Snow 80"). */
export function MaterialCount(props: {
  readonly icon: string;
  readonly label: string;
  readonly value: number;
  /** Lays out the icon and the amount. */
  readonly className: string;
  readonly radius?: number;
}) {
  return (
    <span className={props.className}>
      <LoomkitImage src={props.icon} alt="" fit="cover" width={50} height={50} radius={props.radius} />
      <span>
        <span className={styles.materialLabel}>{props.label} </span>
        {String(props.value)}
      </span>
    </span>
  );
}

function Materials({
  challenge,
  onTap,
}: {
  readonly challenge: WinterChallengeRecord;
  readonly onTap: () => void;
}) {
  const cell = (icon: string, label: string, value: number) => (
    <MaterialCount icon={icon} label={label} value={value} className={styles.material} />
  );
  return (
    <button type="button" className={styles.materials} onClick={onTap}>
      {cell('assets/images/snow_pile_icons_craft_materials_snow.png', 'Snow', challenge.snow)}
      {cell('assets/images/electric_plate_craft_materials_snow.png', 'Components', challenge.component)}
      {cell('assets/images/Winter_Fragment.png', 'Fragments', challenge.fragment)}
    </button>
  );
}

/** Whether two answers of the open-match lookup name the same match (or both none). */
function sameMatch(shown: OpenMatchLookup, found: PveMatchRecord | null): boolean {
  if (shown === 'pending') return false;
  return (shown?.reference.path ?? null) === (found?.reference.path ?? null);
}

/**
 * The player's open winter match, read afresh at every build of the run area while a run is on,
 * not only when the challenge changes: the server opens a wave without touching the challenge, so
 * the build that follows Fight (or any later one, after Back from the battle) finds the wave and
 * offers Resume. The run area waits for the first answer of a run; a later read keeps the last
 * answer shown until its own comes, and an answer naming the match already shown changes nothing,
 * so that a read never builds the area again by itself.
 */
function useOpenMatchLookup(challenge: WinterChallengeRecord): OpenMatchLookup {
  const [lookup, setLookup] = useState<OpenMatchLookup>('pending');
  const { inRun } = challenge;
  // No dependency list: the read runs after every build.
  useEffect(() => {
    // The hub draws once more as its player signs out: a read then would be refused, and say so.
    const uid = currentUserUid();
    if (!inRun || uid === '') {
      setLookup('pending');
      return;
    }
    let live = true;
    queryPveMatchRecordOnce({ queryBuilder: (query) => whereOpenWinterMatch(query, uid), singleRecord: true })
      .then((matches) => {
        if (!live) return;
        const found = firstPveMatchOrNull(matches);
        setLookup((shown) => (sameMatch(shown, found) ? shown : found));
      })
      .catch((error) => {
        // A read the sign-out overtook was refused for a player who is gone: nothing to report.
        if (currentUserUid() === uid) console.error('The open winter match read failed', error);
      });
    return () => {
      live = false;
    };
  });
  return inRun ? lookup : null;
}

const ORANGE = { face: '#e47a15', shadow: '#6f3f0a' } as const;

/** The run area: materials, the run and its wave, and the one control that moves the event on. */
function RunArea(props: {
  readonly challenge: WinterChallengeRecord;
  readonly profile: ProfileRecord;
  readonly model: WinterMainModel;
  readonly context: WinterMainContext;
}) {
  const { challenge, profile, model, context } = props;
  const lookup = useOpenMatchLookup(challenge);
  const area = runArea(challenge, lookup, Date.now());
  if (area.kind === 'waiting') return <Waiting />;
  const control = (text: string, onPressed: () => unknown) => (
    <KitButtonOnShadow text={text} {...ORANGE} width="40vw" height={50} onPressed={onPressed} />
  );
  let below: ReactNode = null;
  if (area.kind === 'run' && area.control === 'fight')
    below = control('Fight', () => model.fight(challenge, context));
  if (area.kind === 'run' && area.control === 'resume' && lookup && lookup !== 'pending')
    below = control('Resume', () => model.resume(lookup, challenge, context));
  if (area.kind === 'balance' && area.control === 'startRun')
    below = control('Start Run', () => model.startRun(challenge, context));
  if (area.kind === 'rebuilding')
    below = (
      <div className={styles.rebuilding}>
        <span className={styles.rebuildingTitle}>{'Rebuilding  Barricade'}</span>
        <RegularTimerWidget
          key={challenge.cooldown}
          initialTimeMs={area.leftMs}
          textColor="#ffffff"
          fontSize={32}
        />
      </div>
    );
  const difficulty = runDifficultyText(challenge);
  return (
    <div className={styles.runArea} data-testid="run-area">
      {area.kind === 'run' ? (
        <div className={styles.runRow}>
          <span className={styles.runBox}>
            <span>Run</span>
            <span>{challenge.run}</span>
          </span>
          <span className={styles.runMiddle}>
            {difficulty ? <span>{difficulty}</span> : null}
            <Materials
              challenge={challenge}
              onTap={() =>
                void model.openBarricade(profile, challenge, context, 'WINTER_MAIN_PAGE_Row_3e222aak_ON_TAP')
              }
            />
          </span>
          <span className={styles.runBox}>
            <span>Wave</span>
            <span>{challenge.wave}</span>
            <span>({challenge.waveMax})</span>
          </span>
        </div>
      ) : (
        <Materials
          challenge={challenge}
          onTap={() =>
            void model.openBarricade(profile, challenge, context, 'WINTER_MAIN_PAGE_Row_lagogwjx_ON_TAP')
          }
        />
      )}
      {below}
    </div>
  );
}

function TeamView({
  entry,
  raised,
  model,
  context,
}: {
  readonly entry: MiniTeamsStruct;
  readonly raised: boolean;
  readonly model: WinterMainModel;
  readonly context: WinterMainContext;
}) {
  const { name } = entry;
  const minis = useStreamSnapshot(
    () =>
      queryRoduZarazuzRecord({
        queryBuilder: (query) => query.where('name', '==', name).where('owner', '==', currentUserUid()),
        singleRecord: true,
      }),
    [name],
  );
  const frame = (child: ReactNode) => (
    <span className={styles.teamView} style={{ marginBottom: raised ? 60 : 0 }}>
      {child}
    </span>
  );
  if (!minis.hasData) return frame(<Waiting />);
  const mini = minis.data?.[0];
  if (!mini) return frame(null);
  return frame(
    <button
      type="button"
      className={styles.teamButton}
      aria-label={`${mini.name} card`}
      onClick={() => void model.openMini(mini, context)}
    >
      <MiniBattlefieldWidget mini={entry} opponentSide={false} />
    </button>,
  );
}

/** Page 0 below the header: the run area, the missions icon, the barricade's level and health, the team. */
export function ChallengePanel(props: {
  readonly challenge: WinterChallengeRecord;
  readonly profile: ProfileRecord;
  readonly model: WinterMainModel;
  readonly context: WinterMainContext;
}) {
  const { challenge, profile, model, context } = props;
  const { animations } = context;
  const fill = healthFill(challenge);
  const views = teamViews(challenge);
  const barricadeRow = (
    <button
      type="button"
      className={styles.barricadeRow}
      onClick={() =>
        void model.openBarricade(profile, challenge, context, 'WINTER_MAIN_PAGE_Row_lfxi34r2_ON_TAP')
      }
    >
      <span>Barricade</span>
      <span>Level {challenge.level}</span>
      <span className={styles.healthBar} aria-hidden="true">
        <span className={styles.healthFill} style={{ width: `${fill * 28}vw` }} data-fraction={fill} />
      </span>
      <span>
        {grouped(challenge.health)}/{grouped(challenge.totalHealth)}
      </span>
    </button>
  );
  return (
    <div className={styles.panel} data-testid="challenge-panel">
      <RunArea challenge={challenge} profile={profile} model={model} context={context} />
      <div className={styles.missionsIcon}>
        <RaisedButton
          label="Winter missions"
          ariaLabel="Winter missions"
          face="#034d84"
          shadow="#012f53"
          width="15vw"
          height={50}
          animation={animations.containerOnActionTriggerAnimation2}
          onTap={() => void model.openMissions(challenge, context)}
        >
          <LoomkitImage
            src="assets/images/winter_missions_icon.png"
            alt=""
            fit="contain"
            width="80%"
            height="80%"
          />
        </RaisedButton>
      </div>
      <div className={styles.bottomGroup}>
        {animations.rowOnPageLoadAnimation1
          ? animateOnPageLoad(barricadeRow, animations.rowOnPageLoadAnimation1)
          : barricadeRow}
        <div className={styles.teamArea}>
          {!challenge.hasTeam ? (
            <KitButtonOnShadow
              text="Select  team"
              face="#034d84"
              shadow="#012f53"
              width="60vw"
              height={60}
              onPressed={() => model.selectTeam(profile, context)}
            />
          ) : (
            <div className={styles.teamRow}>
              {views.map((view) => (
                <TeamView
                  key={view.key}
                  entry={view.entry}
                  raised={view.raised}
                  model={model}
                  context={context}
                />
              ))}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/** The header of page 0: the player's banner and the settings button. */
export function ChallengeHeader(props: {
  readonly profile: ProfileRecord;
  readonly model: WinterMainModel;
  readonly context: WinterMainContext;
}) {
  const { profile, model, context } = props;
  return (
    <div className={styles.header}>
      <div className={styles.banner}>
        <ProfileBannerWidget profile={profile} isOpponent={false} showScore={false} />
      </div>
      <RaisedButton
        label="Settings"
        face="#4e6172"
        shadow="#1f1916"
        width={60}
        height={60}
        animation={context.animations.containerOnActionTriggerAnimation1}
        onTap={() => void model.openSettings(context)}
      >
        <LoomkitImage
          src="assets/images/SETTINGS_logo.png"
          alt="Settings"
          fit="contain"
          width="100%"
          height="100%"
        />
      </RaisedButton>
    </div>
  );
}

/** The join area of a player who has not joined: the event's picture and "I'm  Ready". */
export function JoinArea({
  model,
  context,
}: {
  readonly model: WinterMainModel;
  readonly context: WinterMainContext;
}) {
  return (
    <div className={styles.join}>
      <LoomkitImage
        src="assets/images/winter_shiver.png"
        alt="Winter Shiver"
        fit="contain"
        width="90vw"
        height="40dvh"
      />
      <KitButtonOnShadow
        text="I'm  Ready"
        face="#034d84"
        shadow="#012f53"
        width="60vw"
        height={60}
        onPressed={() => model.join(context)}
      />
    </div>
  );
}
