/*
 * Maps the creature page's sheet slots to the functions that open them, so the page calls each
 * sheet through the returned object. Most entries pass the opener through unchanged; creating a
 * mini creature also needs the host's navigator, which the function takes once and keeps.
 * CreaturePageSheets is imported as a type, so this adds no runtime import of the page's model.
 */
import { showAbility1 } from '../ability1/Ability1Widget';
import { showAbility1ReDraw } from '../ability1_re_draw/Ability1ReDrawWidget';
import { showAbility2 } from '../ability2/Ability2Widget';
import { showAbility2ReDraw } from '../ability2_re_draw/Ability2ReDrawWidget';
import { showClanPopupSheet } from '../clan_popup/ClanPopupWidget';
import { showConfirmEndIncubation } from '../confirm_end_incubation/ConfirmEndIncubationWidget';
import { showConfirmStatsSheet } from '../confirm_stats/ConfirmStatsWidget';
import { showMiniMorrikCardSheet } from '../mini_morrik_card/MiniMorrikCardWidget';
import { showMinimorrikCreation } from '../minimorrik_creation/MinimorrikCreationWidget';
import { showYourClanSheet } from '../your_clan/YourClanWidget';
import type { CreaturePageSheets } from './CreaturePageModel';

/** The app's sheets for the creature page, whichever screen hosts it. */
export function creaturePageSheets(
  navigator: Parameters<typeof showMinimorrikCreation>[0]['navigator'],
): CreaturePageSheets {
  return {
    ability1: showAbility1,
    ability1Result: showAbility1ReDraw,
    ability2: showAbility2,
    ability2Result: showAbility2ReDraw,
    clanPopup: showClanPopupSheet,
    yourClan: showYourClanSheet,
    endIncubation: showConfirmEndIncubation,
    unlockStats: showConfirmStatsSheet,
    // The page supplies three values by position; they become named options here, joined by the
    // host's navigator.
    miniCreation: (name, clan, element) => showMinimorrikCreation({ name, clan, element, navigator }),
    miniCard: (mini, incubator) => showMiniMorrikCardSheet(mini, incubator),
  };
}
