/*
 * Opens the clan sheets with real records, taken from two streams: the player's incubator and the
 * clans. The two are joined here in the component by clan name, and the resulting record supplies
 * the reference for the own-clan sheet. The user id gates everything: without one, neither stream
 * is opened and only a short hint is rendered. The demo buttons go through the local controls,
 * which may be null, and report back in a line of text.
 */
import { useState } from 'react';
import { queryClansRecord } from '../../../backend/queries/clan_queries';
import { queryIncubatorRecord } from '../../../backend/queries/incubator_queries';
import { showCheckClanSheet } from '../../../components/check_clan/CheckClanWidget';
import { showClanPopupSheet } from '../../../components/clan_popup/ClanPopupWidget';
import { useSignedInUid } from '../../../components/hub_kit/use_signed_in_uid';
import { showYourClanSheet } from '../../../components/your_clan/YourClanWidget';
import { useStream } from '../../../loomkit/hooks';
import { whereCurrentUserUid } from '../../../loomkit/screen_helpers';
import { DemoButton, DemoRow, localControls, Specimen } from '../parts';
import type { GallerySection } from '../section';

/**
 * The clan sheets over the signed-in player's own incubator (sign in at / first): the pop-up of a
 * player without a clan, the own-clan sheet of the clan the incubator names, and every clan's view.
 * The incubator page and the clan-war tab open the same sheets.
 */
function ClansSection() {
  const uid = useSignedInUid();
  // Text of the first demo button; it stays blank until that action has finished.
  const [note, setNote] = useState('');
  const [campaignNote, setCampaignNote] = useState('no campaign moved yet');
  // Null when there are no local controls. The two demo buttons are then disabled, while the sheet
  // buttons do not depend on it.
  const local = localControls();
  const advance = async () => {
    // Repeats the button's disabled condition, and also narrows the type so that the call below
    // compiles.
    if (!local) return;
    const moved = await local.advanceCampaigns();
    // The number returned picks the message: 0 says that no creature is in a campaign, 3 gives "3
    // campaigns moved on".
    setCampaignNote(moved === 0 ? 'none of your creatures is in a campaign' : `${moved} campaigns moved on`);
  };
  // Returning null means there is nothing to listen to while signed out. The uid in the dependency
  // list rebuilds the query when another player signs in, so the filter does not keep the previous
  // id.
  const incubators = useStream(
    () =>
      uid === ''
        ? null
        : queryIncubatorRecord({ queryBuilder: (q) => whereCurrentUserUid(q, uid), singleRecord: true }),
    [uid],
  );
  // Queried without a filter, because the same list serves both the search for the own clan and
  // the row of view buttons.
  const clans = useStream(() => (uid === '' ? null : queryClansRecord()), [uid]);
  // Even with singleRecord the stream delivers a list. Before the first delivery, or when the
  // player has no incubator, this becomes null and the texts below fall back to "none yet" and
  // "none".
  const incubator = incubators?.[0] ?? null;
  // Matches on the clan's name, not on a reference. The last condition keeps a nameless clan
  // record from matching an incubator that has no clan. Until both streams have delivered, the
  // result is undefined and the own-clan button stays disabled.
  const ownClan = (clans ?? []).find((clan) => incubator && clan.clan === incubator.clan && clan.clan !== '');
  // Through the controls, so that this page's chunk brings none of the local backend's code.
  const ready = async () => {
    if (!local) return;
    // A falsy answer is reported as a missing incubator, not as an error.
    setNote(
      (await local.readyClanPlayer())
        ? 'Your incubator has a Mini and Power for the clans.'
        : 'No incubator yet.',
    );
  };
  // Must stay below the hooks: React needs the same hooks in the same order on each render, and an
  // earlier return would change that on signing in or out.
  if (uid === '') return <p>Sign in first to use the clan sheets.</p>;
  return (
    <>
      <Specimen
        label="Your incubator"
        note={`Mini: ${incubator?.miniMorrikName || 'none yet'}; clan: ${incubator?.clan || 'none'}`}
      >
        <DemoRow>
          <DemoButton onClick={ready} disabled={!local}>
            Get a Mini and Power for clans (demo)
          </DemoButton>
        </DemoRow>
        <output aria-label="Clan demo">{note}</output>
      </Specimen>
      <Specimen
        label="ClanPopupWidget and YourClanWidget"
        note="join or create a clan; your clan once you have one"
      >
        <DemoRow>
          <DemoButton onClick={() => void showClanPopupSheet()}>Clan pop-up</DemoButton>
          <DemoButton
            disabled={!ownClan || !incubator}
            onClick={() =>
              ownClan && incubator
                ? void showYourClanSheet(ownClan.reference, incubator.miniMorrikName, incubator.reference)
                : undefined
            }
          >
            Your clan
          </DemoButton>
        </DemoRow>
      </Specimen>
      <Specimen
        label="Campaign clock"
        note="each campaign of your creatures moves one step: it starts, goes to its next phase or finishes"
      >
        <DemoRow>
          <DemoButton onClick={() => void advance()} disabled={!local}>
            Advance my campaigns
          </DemoButton>
        </DemoRow>
        <output aria-label="Campaign clock">{campaignNote}</output>
      </Specimen>
      <Specimen label="CheckClanWidget" note="any clan, read-only">
        <DemoRow>
          {(clans ?? []).map((clan) => (
            <DemoButton key={clan.reference.path} onClick={() => void showCheckClanSheet(clan.reference)}>
              {`View ${clan.clan}`}
            </DemoButton>
          ))}
        </DemoRow>
      </Specimen>
    </>
  );
}

export default { title: 'Clans', order: 55, Component: ClansSection } satisfies GallerySection;
