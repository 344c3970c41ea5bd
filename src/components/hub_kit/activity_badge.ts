import { msToTime } from '../../loomkit/custom_functions';

/**
 * The activity pictures: one per activity, the play icon for any other. They are asset names,
 * so a deployment drops the art in under these names (the demo shows their placeholders).
 */
export const activityIconUrls = {
  Sleep: 'assets/images/activities/sleep_icon.png',
  Hunt: 'assets/images/activities/hunt_icon.png',
  Explore: 'assets/images/activities/explore_icon.png',
  Recover: 'assets/images/activities/recovery_bag.png',
  play: 'assets/images/activities/play_icon.png',
} as const;

export function activityIconUrl(status: string): string {
  return status === 'Sleep' || status === 'Hunt' || status === 'Explore' || status === 'Recover'
    ? activityIconUrls[status]
    : activityIconUrls.play;
}

/** What a creature's activity badge shows; null for an idle creature, which has none. */
export interface ActivityBadge {
  readonly icon: string;
  /** The activity has ended (the clock reached its end time): a check mark instead of the time. */
  readonly ended: boolean;
  /** Hours and minutes left while it runs. */
  readonly timeLeft: string;
}

/**
 * The badge of a creature by its Status and endTime at `now`: none while "Idle"; otherwise its
 * activity's icon (the play icon for an unset or unknown Status), and the check mark once `now`
 * has reached endTime (an unset endTime, 0, has always been reached).
 */
export function activityBadge(
  creature: { readonly status: string; readonly endTime: number },
  now: number,
): ActivityBadge | null {
  if (creature.status === 'Idle') return null;
  const ended = now >= creature.endTime;
  return {
    icon: activityIconUrl(creature.status),
    ended,
    timeLeft: ended ? '' : msToTime(creature.endTime - now),
  };
}
