import { type ReactNode, useEffect, useId, useMemo, useRef } from 'react';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryCampaignsRecord } from '../../backend/queries/clan_queries';
import { VxButtonWidget } from '../../loomkit/button';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { useModal } from '../../loomkit/modal';
import { hubButtonOptions } from '../hub_kit/hub_button';
import type { HubNavigator } from '../hub_kit/hub_navigation';
import styles from './CampaignKit.module.css';
import type { CampaignSheetContext } from './campaign_actions';

/** The sheet's context for its actions: closing it, and whether it is still shown when an answer arrives. */
export function useCampaignSheetContext(navigator: HubNavigator): CampaignSheetContext {
  const modal = useModal();
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useMemo(
    () => ({ navigator, close: () => modal?.close(), isOpen: () => open.current }),
    [navigator, modal],
  );
}

/** One card in the middle of a sheet as tall as the screen, with its title and a divider. */
export function CampaignSheetFrame({
  title,
  children,
}: {
  readonly title: string;
  readonly children?: ReactNode;
}) {
  const titleId = useId();
  return (
    <div className={styles.sheet}>
      <section className={styles.card} aria-labelledby={titleId}>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        <hr className={styles.divider} />
        {children}
      </section>
    </div>
  );
}

/** How the campaign sheets open: full height, not dragged away, above the keyboard, a tap drops the focus. */
export function campaignSheetOptions(label: string, transparent = true) {
  return {
    height: 'full' as const,
    keyboardPadding: true,
    unfocusOnTap: true,
    label,
    ...(transparent ? { barrier: 'transparent' as const } : {}),
  };
}

/** A kit button of the campaign screens in its colour; the label is dark on the light colours, so it stays readable. */
export function campaignButton(color: string, width = 110, height = 40, label = '#14181b') {
  const options = hubButtonOptions({ width, height, color });
  return { ...options, textStyle: { ...options.textStyle, color: label } };
}

const CANCEL = campaignButton('#FF5963', 110, 40);
const PRIMARY = campaignButton('#2DE6CA', 110, 40);

/** "Cancel" (its event, then the sheet closes) beside the sheet's own action in the primary colour. */
export function CancelAndAct({
  context,
  cancelEvent,
  action,
  onAct,
}: {
  readonly context: CampaignSheetContext;
  readonly cancelEvent: string;
  readonly action: string;
  onAct(): Promise<void>;
}) {
  return (
    <div className={styles.row}>
      <VxButtonWidget
        text="Cancel"
        options={CANCEL}
        onPressed={() => {
          logFirebaseEvent(cancelEvent);
          logFirebaseEvent('Button_close_dialog_drawer_etc');
          context.close();
        }}
      />
      <VxButtonWidget text={action} options={PRIMARY} onPressed={onAct} />
    </div>
  );
}

/** The campaign kind of that name, live, as one record (or none). */
export function useCampaignKind(campaignName: string) {
  return useStreamSnapshot(
    () =>
      queryCampaignsRecord({
        queryBuilder: (q) => q.where('campaignName', '==', campaignName),
        singleRecord: true,
      }),
    [campaignName],
  );
}
