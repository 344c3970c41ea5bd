/*
 * Draws the waiting page from the first status record of a live stream. On load it logs a screen
 * view and runs the model's entry check; after that, a new snapshot both redraws the page and
 * reaches the model through an effect. The record's maintenance and newerVersion flags choose the
 * titles, texts and buttons. The model carries out the update and the way home, the latter with
 * the navigator and mounted state gathered here.
 */
import { useEffect, useMemo } from 'react';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { hubButtonOptions } from '../../components/hub_kit/hub_button';
import { Waiting } from '../../components/hub_kit/Waiting';
import { useBusyGuard, VxButtonWidget } from '../../loomkit/button';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../loomkit/model';
import { useIsMounted, useNavigator } from '../../loomkit/nav/navigator_context';
import { unfocusKeyboard } from '../../loomkit/screen_helpers';
import { appStatusStream } from './app_status';
import { type MaintenanceContext, MaintenanceModel } from './MaintenanceModel';
import styles from './MaintenanceWidget.module.css';

export const MAINTENANCE_TEXTS = {
  maintenanceTitle: 'Maintenance',
  completedTitle: 'Completed',
  newVersionTitle: 'New  Version',
  maintenance: 'The Quorvale is working on the Mothership, signal will be back soon.',
  newVersion: 'Time to update the Vantelo!',
  over: 'Maintenance is over!',
} as const;

const BUTTON_OPTIONS = hubButtonOptions({ width: 130, height: 40 });

/**
 * The page a player waits on while the backend is under maintenance or this client is outdated.
 * It follows the status live: when both clear it shows the way Home.
 */
export function MaintenanceWidget() {
  const model = useModel(MaintenanceModel);
  const navigator = useNavigator();
  const mounted = useIsMounted();
  // The Update press runs through this guard, while Home calls the model directly.
  const guard = useBusyGuard();
  // Memoised so the object keeps its identity between renders. The effect below depends on it and
  // would otherwise hand the same snapshot to the model after each render.
  const context = useMemo<MaintenanceContext>(() => ({ navigator, mounted }), [navigator, mounted]);
  useOnPageLoad(() => {
    logFirebaseEvent('screen_view', { screen_name: 'maintenance' });
    return model.checkOnEntry(context);
  });

  const statuses = useStreamSnapshot(() => appStatusStream(), []);
  useEffect(() => {
    // An empty list is truthy, so the model also receives a snapshot that holds no record.
    if (statuses.data) model.onAppStatusSnapshot(statuses.data, context);
  }, [statuses.data, model, context]);

  if (!statuses.hasData) {
    return (
      <main className={styles.page} data-testid="maintenance-page">
        <Waiting fill />
      </main>
    );
  }
  // A snapshot can arrive without a record for this client's version; the page is then blank, with
  // no spinner, title or button.
  const status = statuses.data?.[0];
  if (!status) return <main className={styles.page} data-testid="maintenance-page" />;
  const maintenance = status.maintenance;
  const newer = status.newerVersion;
  // The flags are independent. With both true, both titles and both texts show with the Update
  // button and no Home; with both false, only the completed title, its text and Home remain.
  const clear = !maintenance && !newer;
  return (
    <main
      className={styles.page}
      data-testid="maintenance-page"
      onPointerDown={(event) => {
        // The closest lookup also covers presses on elements nested in a field, so the focus stays
        // while the player is working in an input or textarea.
        if (!(event.target as Element).closest('input, textarea')) unfocusKeyboard();
      }}
    >
      <div className={styles.column}>
        {maintenance ? <h1 className={styles.title}>{MAINTENANCE_TEXTS.maintenanceTitle}</h1> : null}
        {clear ? <h1 className={styles.title}>{MAINTENANCE_TEXTS.completedTitle}</h1> : null}
        {newer ? <h1 className={styles.title}>{MAINTENANCE_TEXTS.newVersionTitle}</h1> : null}
        <LoomkitImage
          src="assets/images/maintenance_morrik.png"
          alt=""
          width="100%"
          height="auto"
          fit="contain"
          loading="eager"
          className={styles.picture}
        />
        {maintenance ? <p className={styles.text}>{MAINTENANCE_TEXTS.maintenance}</p> : null}
        {newer ? <p className={styles.text}>{MAINTENANCE_TEXTS.newVersion}</p> : null}
        {clear ? <p className={styles.text}>{MAINTENANCE_TEXTS.over}</p> : null}
        {newer ? (
          <VxButtonWidget
            text="Update"
            options={BUTTON_OPTIONS}
            onPressed={() => guard.run(() => model.update())}
          />
        ) : null}
        {clear ? (
          <VxButtonWidget text="Home" options={BUTTON_OPTIONS} onPressed={() => model.home(context)} />
        ) : null}
      </div>
    </main>
  );
}
