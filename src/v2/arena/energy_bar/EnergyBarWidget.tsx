/*
 * Draws the energy bar and keeps its one countdown running. The energy picks the slot and the time
 * to the refill picks the format; together they select one of the model's controllers, which is
 * passed to the timer drawn over that slot. Starting happens outside the drawing, on page load and
 * whenever slot or format changes.
 */
import { useEffect } from 'react';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { LoomkitImage } from '../../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../../loomkit/model';
import { LoomkitTheme } from '../../../loomkit/theme';
import { countdownText, LoomkitTimer } from '../../../loomkit/timer';
import {
  canFight,
  countdownSlot,
  ENERGY_SLOTS,
  EnergyBarModel,
  showsHours,
  slotLook,
} from './EnergyBarModel';
import styles from './EnergyBarWidget.module.css';

export const BATTERY_EMPTY_ASSET = 'assets/images/battery_slot_empty.png';
export const BATTERY_FULL_ASSET = 'assets/images/battery_slot.png';

const theme = LoomkitTheme.of();

export interface EnergyBarWidgetProps {
  /** The team's fight energy, 0 to 5. */
  readonly energy: number;
  /** Milliseconds until the next refill. */
  readonly refillMs: number;
}

/**
 * Five battery slots filled with the team's fight energy, the countdown to the next refill over
 * the slot that fills next, and "FIGHT". The bar takes no taps: its card wraps it.
 */
export function EnergyBarWidget({ energy, refillMs }: EnergyBarWidgetProps) {
  const model = useModel(EnergyBarModel);
  const slot = countdownSlot(energy);
  // Chosen from the refill time passed in, not from the time left on the running countdown. A bar
  // given 3,600,500 ms therefore keeps its hours and shows 00:59:59 after a second.
  const hours = showsHours(refillMs);

  useOnPageLoad(() => {
    logFirebaseEvent('ENERGY_BAR_COMP_energyBar_ON_INIT_STATE');
    // Only this first start logs the timer event. The effect below may start the same controller
    // too, but stays silent.
    if (slot !== null) {
      logFirebaseEvent('energyBar_timer');
      model.controllerFor(slot, hours).onStartTimer();
    }
    model.safeSetState();
  });

  // A rebuild that moves the countdown to another slot or format runs the one now shown.
  useEffect(() => {
    if (slot !== null) model.controllerFor(slot, hours).onStartTimer();
  }, [model, slot, hours]);

  // At 0 or below the bar is dark and its label white; from 1 on it is bright with a dark label.
  const fill = canFight(energy) ? theme.yellowButton : theme.yellowButtonShadow;
  return (
    <div className={styles.bar} style={{ background: fill }} data-energy={energy}>
      <div className={styles.slots} role="img" aria-label={`Fight energy ${Math.max(0, energy)} of 5`}>
        {ENERGY_SLOTS.map((n) => {
          // With energy 2, slots 1 and 2 are full, slot 3 carries the countdown and the rest stay
          // empty. The timer's key contains the format, so a change of format mounts a new timer
          // with the current refill time.
          const look = slotLook(n, energy);
          return (
            <div key={n} className={styles.slot} data-full={look.full || undefined}>
              <LoomkitImage src={BATTERY_EMPTY_ASSET} alt="" fit="contain" className={styles.empty} />
              {look.full && (
                <LoomkitImage src={BATTERY_FULL_ASSET} alt="" fit="contain" className={styles.layer} />
              )}
              {look.countdown && (
                <span className={styles.countdown}>
                  <LoomkitTimer
                    key={`${n}-${hours}`}
                    initialTime={refillMs}
                    controller={model.controllerFor(n, hours)}
                    getDisplayTime={(ms) => countdownText(ms, hours)}
                    updateStateInterval={1000}
                    onChanged={(_ms, _text, update) => {
                      if (update) model.safeSetState();
                    }}
                    textAlign="center"
                  />
                </span>
              )}
            </div>
          );
        })}
      </div>
      <span className={styles.label} style={{ color: canFight(energy) ? '#1d1d1b' : '#ffffff' }}>
        FIGHT
      </span>
    </div>
  );
}
