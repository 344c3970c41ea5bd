/*
 * Renders the body of the creature page from the model's selected creature. With none selected it
 * shows one adoption button; otherwise a board subscribes to the creature's record and draws its
 * tiles, countdown and claim button from the latest snapshot. Snapshots also flow on to the model,
 * and taps call the model's methods, so this code holds no state of its own beyond the
 * subscription.
 */
import { useEffect } from 'react';
import { MorriksInfoRecord } from '../backend/schema/morriks_info_record';
import { hubButtonOptions } from '../components/hub_kit/hub_button';
import { Waiting } from '../components/hub_kit/Waiting';
import type { ActivityName } from '../components/start_activity/StartActivityModel';
import { animateOnActionTrigger } from '../loomkit/animations';
import { VxButtonWidget } from '../loomkit/button';
import { useStreamSnapshot } from '../loomkit/hooks';
import { LoomkitImage } from '../loomkit/image/LoomkitImage';
import { LoomkitTimer, timerDisplayText } from '../loomkit/timer';
import { claimShows, type MainContext, type MainModel, tileIsActive } from './MainModel';
import styles from './MainWidget.module.css';

/**
 * Built once for the module, so the renders share one options object.
 */
const CLAIM_BUTTON = hubButtonOptions({ width: undefined, height: 35, radius: 18, fontSize: 16 });

/**
 * `kind` decides how a cell is drawn. Pictures carry an explicit null `activity`, so that pictures
 * and activities can both be passed to `tileIsActive` without a further check.
 */
type Cell =
  | { readonly kind: 'picture'; readonly src: string; readonly label: string; readonly activity: null }
  | {
      readonly kind: 'activity';
      readonly src: string;
      readonly label: string;
      readonly activity: ActivityName;
      /**
       * Handed unchanged to `model.startActivity` along with the activity when the tile is tapped.
       */
      readonly event: string;
    }
  | { readonly kind: 'countdown' }
  | { readonly kind: 'map' };

/**
 * The array order is the order on the board. Picture and activity cells use `src` as their React
 * key, so no two of them may share an image; the countdown and the map have fixed keys and may
 * appear only once each.
 */
const BOARD: readonly Cell[] = [
  { kind: 'picture', src: 'assets/images/tower.png', label: 'Tower', activity: null },
  {
    kind: 'activity',
    src: 'assets/images/sleep.png',
    label: 'Sleep',
    activity: 'Sleep',
    event: 'MAIN_PAGE_Container_4bf2qjj4_ON_TAP',
  },
  { kind: 'picture', src: 'assets/images/garden.png', label: 'Garden', activity: null },
  {
    kind: 'activity',
    src: 'assets/images/play.png',
    label: 'Play',
    activity: 'Play',
    event: 'MAIN_PAGE_Container_zh9v8qlj_ON_TAP',
  },
  {
    kind: 'activity',
    src: 'assets/images/explore.png',
    label: 'Explore',
    activity: 'Explore',
    event: 'MAIN_PAGE_Container_pi7j1lcv_ON_TAP',
  },
  {
    kind: 'activity',
    src: 'assets/images/hunt.png',
    label: 'Hunt',
    activity: 'Hunt',
    event: 'MAIN_PAGE_Container_svaptz67_ON_TAP',
  },
  { kind: 'picture', src: 'assets/images/market.png', label: 'Market', activity: null },
  { kind: 'countdown' },
  { kind: 'map' },
];

/** The creature page's body: the adoption picture until a creature is picked, then its board. */
export function MainActivityPanel({
  model,
  context,
}: {
  readonly model: MainModel;
  readonly context: MainContext;
}) {
  const picked = model.selectedMorrik;
  if (!picked) {
    return (
      <button
        type="button"
        className={styles.adopt}
        aria-label="Adopt a Morrik"
        onClick={() => void model.openAdoption()}
      >
        <LoomkitImage
          src="assets/images/adoptAMorrik.png"
          alt=""
          width="100%"
          height="auto"
          radius={8}
          fit="contain"
        />
      </button>
    );
  }
  // The key ties the board to one creature: picking another mounts a fresh board, so hook state
  // from the previous creature is not carried over.
  return <Board key={picked.path} model={model} context={context} />;
}

function Board({ model, context }: { readonly model: MainModel; readonly context: MainContext }) {
  const ref = model.selectedMorrik;
  // The dependency is the path text, not the reference object, so a new object for the same
  // document does not count as a change. The factory copes with a missing reference by giving no
  // stream.
  const snapshots = useStreamSnapshot(() => (ref ? MorriksInfoRecord.getDocument(ref) : null), [ref?.path]);
  const snapshot = snapshots.data;
  // Passing the snapshot on in an effect keeps the model's work out of rendering. It runs again
  // whenever the snapshot, the model or the context is a different object, so `onCreatureSnapshot`
  // can get the same snapshot more than once.
  useEffect(() => {
    if (snapshot) void model.onCreatureSnapshot(snapshot, context);
  }, [snapshot, model, context]);
  // This return must stay below the hooks, because React needs them called in the same order on
  // each render.
  if (!snapshot) return <Waiting fill />;
  // One reading of the clock serves both the countdown and the claim check, so they agree within a
  // render. The time left is clamped: an `endTime` of 10000 at 12000 gives 0, not -2000.
  const now = Date.now();
  const status = snapshot.status;
  return (
    <div className={styles.board} data-testid="activity-board">
      {BOARD.map((cell) => {
        if (cell.kind === 'countdown') {
          // An idle creature has nothing to count down, but the empty cell keeps the slot, so the
          // map stays in ninth place.
          if (status === 'Idle') return <span key="countdown" className={styles.cell} />;
          return (
            <span key="countdown" className={styles.cell}>
              <span className={styles.countdown} data-testid="countdown">
                <LoomkitTimer
                  initialTime={Math.max(0, snapshot.endTime - now)}
                  controller={model.timerController}
                  getDisplayTime={timerDisplayText}
                  updateStateInterval={6000}
                  onChanged={(_ms, _text, due) => {
                    // `now` is read only while rendering, so a timer that runs out changes nothing
                    // by itself. The refresh requested here lets `claimShows` be asked again with
                    // a later time.
                    if (due) model.safeSetState();
                  }}
                  textAlign="center"
                />
                {claimShows(snapshot, now)
                  ? animateOnActionTrigger(
                      <span key="claim" className={styles.claim}>
                        <VxButtonWidget
                          text="Claim"
                          options={CLAIM_BUTTON}
                          onPressed={() => model.claim(snapshot, context)}
                        />
                      </span>,
                      context.animations.buttonOnActionTriggerAnimation,
                    )
                  : null}
              </span>
            </span>
          );
        }
        // The map has no activity, so it is handled before the status check and is not dimmed.
        if (cell.kind === 'map') {
          return (
            <button
              key="map"
              type="button"
              className={`${styles.cell} ${styles.tapCell}`}
              aria-label="Adventure map"
              onClick={() => void model.openMap(snapshot.reference)}
            >
              <LoomkitImage src="assets/images/map.png" alt="" width="100%" height="100%" fit="contain" />
            </button>
          );
        }
        // The countdown and map branches have returned by now, which leaves the two kinds that
        // have `activity`, `src` and `label`.
        const active = tileIsActive(status, cell.activity);
        // The empty `alt` is deliberate: the element around the image carries the label, and a
        // second text would have it read out twice.
        const picture = <LoomkitImage src={cell.src} alt="" width="100%" height="100%" fit="contain" />;
        // A picture only shows its state through its opacity and takes no taps, so it is a
        // labelled image and not a button.
        if (cell.kind === 'picture') {
          return (
            <span
              key={cell.src}
              className={styles.cell}
              style={{ opacity: active ? 1 : 0.5 }}
              role="img"
              aria-label={cell.label}
            >
              {picture}
            </span>
          );
        }
        // The opacity is only a visual hint. The button is not disabled when dimmed, so a tap
        // calls `startActivity` whatever the status, and the model has to deal with a creature
        // that is busy.
        return (
          <button
            key={cell.src}
            type="button"
            className={`${styles.cell} ${styles.tapCell}`}
            style={{ opacity: active ? 1 : 0.5 }}
            aria-label={cell.label}
            onClick={() => void model.startActivity(snapshot.reference, cell.activity, cell.event)}
          >
            {picture}
          </button>
        );
      })}
    </div>
  );
}
