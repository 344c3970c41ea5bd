/*
 * Shows three countdowns side by side: one with hours, one without, and one whose end has already
 * passed. The model holds a controller for each timer, the end times and two counters; the
 * component hands these to the timers and starts them once the page has loaded. Timer callbacks
 * change the counters through safeSetState, which brings the new numbers to the screen.
 */
import { LoomkitModel, useModel, useOnPageLoad } from '../../../loomkit/model';
import { colorVar, LoomkitTheme } from '../../../loomkit/theme';
import { countdownText, LoomkitTimer, LoomkitTimerController } from '../../../loomkit/timer';
import { DemoButton, DemoRow, Specimen } from '../parts';
import type { GallerySection } from '../section';

/**
 * The theme and the two styles are built once, when the module loads, and shared by all renders.
 */
const theme = LoomkitTheme.of();
const big = theme.displaySmall.override({ fontFamily: 'Geo', letterSpacing: 1 });
const small = theme.titleMedium.override({
  fontFamily: 'Geo',
  letterSpacing: 0,
  color: colorVar('tertiary'),
});

/** The screen model owns the controllers, starts them after the first paint and disposes them. */
class TimerSectionModel extends LoomkitModel {
  /**
   * Each timer has a controller of its own, so Start and Reset on the match turn leave the other
   * two countdowns alone.
   */
  readonly event = new LoomkitTimerController();
  readonly turn = new LoomkitTimerController();
  readonly passed = new LoomkitTimerController();
  // Stored end times, as documents hold them; the countdowns start from "end minus now".
  readonly eventEnd = Date.now() + 3_725_000;
  /**
   * 90,000 ms is a minute and a half, so nothing is lost in a display without hours. The event
   * above gets 3,725,000 ms, which is 1 hour, 2 minutes and 5 seconds.
   */
  readonly turnEnd = Date.now() + 90_000;
  /**
   * These counters are plain fields: raising one does not redraw anything by itself, so it has to
   * happen inside safeSetState.
   */
  refreshes = 0;
  ended = 0;

  override dispose(): void {
    this.event.dispose();
    this.turn.dispose();
    this.passed.dispose();
  }
}

const caption = { font: '12px var(--lk-family-roboto)', color: colorVar('secondaryText') } as const;

function TimerSection() {
  const model = useModel(TimerSectionModel);
  useOnPageLoad(() => {
    model.event.onStartTimer();
    model.turn.onStartTimer();
    model.passed.onStartTimer();
  });
  // Of the three arguments only the last counts here. A change without shouldUpdate is ignored, so
  // the number on the screen counts refreshes and not calls of this callback.
  const refresh = (_: number, __: string, shouldUpdate: boolean) => {
    if (shouldUpdate) model.safeSetState(() => model.refreshes++);
  };

  // The remaining time is worked out anew in each render: a render one second after the model was
  // made passes 3,724,000 ms for the event instead of 3,725,000.
  return (
    <>
      <Specimen
        label="With hours"
        note="an event ending in about an hour; the screen refreshes once a second"
      >
        <LoomkitTimer
          initialTime={model.eventEnd - Date.now()}
          controller={model.event}
          getDisplayTime={(ms) => countdownText(ms, true)}
          onChanged={refresh}
          updateStateInterval={1000}
          textAlign="center"
          style={big}
        />
        <span style={caption}>Screen refreshes: {model.refreshes}</span>
      </Specimen>

      <Specimen label="Without hours" note="a match turn; reset puts it back, stopped">
        <LoomkitTimer
          initialTime={model.turnEnd - Date.now()}
          controller={model.turn}
          getDisplayTime={(ms) => countdownText(ms, false)}
          updateStateInterval={1000}
          style={small}
        />
        <DemoRow>
          <DemoButton onClick={() => model.turn.onStartTimer()}>Start</DemoButton>
          <DemoButton onClick={() => model.turn.onResetTimer()}>Reset</DemoButton>
        </DemoRow>
      </Specimen>

      <Specimen label="Passed" note="an end time in the past shows zero and ends at once">
        <LoomkitTimer
          initialTime={-5_000}
          controller={model.passed}
          getDisplayTime={(ms) => countdownText(ms, true)}
          onEnded={() => model.safeSetState(() => model.ended++)}
          updateStateInterval={1000}
          style={small}
        />
        <span style={caption}>Ended: {model.ended}×</span>
      </Specimen>
    </>
  );
}

export default { title: 'Timer', order: 13, Component: TimerSection } satisfies GallerySection;
