/*
 * Draws the arena value bar for a set of fixed and stepped values, and opens the season sheet for
 * the signed-in player. For the sheet, data runs from the sign-in stream to a uid, from the uid to
 * a profile query, and from its first result to the sheet. The button stays disabled until that
 * query has delivered.
 */
import { useState } from 'react';
import { currentUserUid } from '../../../auth/base_auth_user_provider';
import { authenticatedUserStream } from '../../../auth/firebase_auth/auth_util';
import { queryProfileRecord } from '../../../backend/queries/users_queries';
import { useStream, useStreamSnapshot } from '../../../loomkit/hooks';
import { whereCurrentUserUid } from '../../../loomkit/screen_helpers';
import { LoomkitTheme } from '../../../loomkit/theme';
import { showArenaPassSheet } from '../../../v2/arena/arena_pass/ArenaPassWidget';
import { ArenaProgressBarWidget } from '../../../v2/arena/arena_progress_bar/ArenaProgressBarWidget';
import { DemoButton, DemoRow, Specimen } from '../parts';
import type { GallerySection } from '../section';

const theme = LoomkitTheme.of();
/**
 * The last two pairs are the edge cases: 7 of 5 is 1.4 before the bar holds it to 1, and 0 of 0
 * has no ratio at all. The pairs also serve as React keys, so each has to be different.
 */
const BARS: readonly (readonly [number, number])[] = [
  [0, 5],
  [2, 5],
  [5, 5],
  [1234, 10000],
  [7, 5],
  [0, 0],
];

/** The value bar in its cases, and the season pass of the signed-in player (sign in at / first). */
function ArenaSeasonSection() {
  // The button counts modulo 6, so the bar with a maximum of 5 goes 2, 3, 4, 5 and then back to 0,
  // passing through both full and empty.
  const [step, setStep] = useState(2);
  // Read once the signed-in player is known: the gallery may open before the kept sign-in is checked.
  const user = useStream(authenticatedUserStream);
  // The stream's value decides whether there is a player and causes the rerender when that
  // changes; the uid itself is read from the auth provider.
  const uid = user ? currentUserUid() : '';
  // Without a uid the callback gives null in place of a stream, so no query is made for an empty
  // user. Since uid is the dependency, signing in or changing player starts a new query.
  const profiles = useStreamSnapshot(
    () =>
      uid === ''
        ? null
        : queryProfileRecord({
            queryBuilder: (query) => whereCurrentUserUid(query, uid),
            singleRecord: true,
          }),
    [uid],
  );
  // This is null before the first result and also when the query finds no profile. The button
  // checks hasData rather than the profile, so the sheet must accept null.
  const profile = profiles.data?.[0] ?? null;
  return (
    <>
      <Specimen
        label="Value bar"
        note="held to 0..1; a maximum of 0 draws empty; a new count animates 500 ms"
      >
        <div style={{ display: 'grid', gap: 8, maxWidth: 320 }}>
          {BARS.map(([value, max]) => (
            <ArenaProgressBarWidget
              key={`${value}/${max}`}
              value={value}
              max={max}
              color={theme.orangeButton}
            />
          ))}
          <ArenaProgressBarWidget value={step} max={5} color={theme.winterLight} />
        </div>
        <DemoRow>
          <DemoButton onClick={() => setStep((n) => (n + 1) % 6)}>Next count</DemoButton>
        </DemoRow>
      </Specimen>
      <Specimen label="Season pass" note="the signed-in player's profile, its tiers and missions">
        <DemoRow>
          <DemoButton disabled={!profiles.hasData} onClick={() => void showArenaPassSheet(profile)}>
            Open the arena season sheet
          </DemoButton>
        </DemoRow>
      </Specimen>
    </>
  );
}

export default { title: 'Arena season', order: 70, Component: ArenaSeasonSection } satisfies GallerySection;
