import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { AttributesRecord } from '../../backend/schema/attributes_record';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import type { NavigateOptions } from '../../loomkit/nav/nav';
import { ParamType, serializeParam } from '../../loomkit/nav/serialization';
import { Alignment, TRANSITION_INFO_KEY, TransitionInfo } from '../../loomkit/nav/transition';

/** What the hub pages' actions need of the router; the app's router is one. */
export interface HubNavigator {
  pushNamed(name: string, options?: NavigateOptions): Promise<unknown>;
  goNamed(name: string, options?: NavigateOptions): void;
  pop(result?: unknown): boolean;
}

type Parameter = readonly [kind: 'record' | 'text' | 'int', value: unknown];

/**
 * A route's parameters as they travel: each serialised among the query parameters (a record as
 * its document path, values that give nothing left out) and each value itself in the extra map.
 */
export function routeParams(params: Readonly<Record<string, Parameter>>): NavigateOptions {
  const queryParameters: Record<string, string> = {};
  const extra: Record<string, unknown> = {};
  for (const [name, [kind, value]] of Object.entries(params)) {
    const type = kind === 'record' ? ParamType.Document : kind === 'int' ? ParamType.int : ParamType.String;
    const text = serializeParam(value, type);
    if (text !== null) queryParameters[name] = text;
    if (value !== null && value !== undefined) extra[name] = value;
  }
  return { queryParameters, extra };
}

const STATS_TRANSITION = new TransitionInfo({
  active: true,
  kind: 'scale',
  duration: 200,
  alignment: Alignment.bottomCenter,
});

/** A collection creature's stats page in place of the current page, scaling up from the bottom. */
export function goToCreatureStats(
  navigator: Pick<HubNavigator, 'goNamed'>,
  creature: MorriksInfoRecord,
): void {
  const { queryParameters, extra } = routeParams({ morrikInfo: ['record', creature] });
  navigator.goNamed('MorrikStats', {
    queryParameters,
    extra: { ...extra, [TRANSITION_INFO_KEY]: STATS_TRANSITION },
  });
}

/**
 * An ended activity's outcome page over the current one. The outcome page reads the activity
 * when it is first built, so the creature's activity goes into the app state at once.
 */
export function pushActivityOutcome(
  navigator: Pick<HubNavigator, 'pushNamed'>,
  appState: { activity: string },
  creature: MorriksInfoRecord,
  background: AttributesRecord | null,
): void {
  void navigator.pushNamed(
    'ActivityOutcome',
    routeParams({ morrikInfo: ['record', creature], attributes: ['record', background] }),
  );
  logFirebaseEvent('Column_update_app_state');
  appState.activity = creature.status;
}

/**
 * A page of a creature's activity opened by its address (a reload, a link, a message) was not
 * opened through a tap that names the activity: the creature's own activity stands in for it.
 */
export function recallActivity(
  appState: { activity: string; update(change: () => void): void },
  creature: MorriksInfoRecord | null,
): void {
  if (appState.activity !== '' || !creature || creature.status === 'Idle' || creature.status === '') return;
  appState.update(() => {
    appState.activity = creature.status;
  });
}
