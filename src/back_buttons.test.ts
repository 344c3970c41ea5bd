import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createBackAnimations } from './components/arena_page_head/ArenaPageHead';
import { CampaignModel } from './components/campaign_kit/campaign_actions';
import { LaboratoryModel } from './laboratory/LaboratoryModel';
import { setPlatform } from './platform/platform';
import type { Platform } from './platform/ports';
import { Season1Model } from './story/season1/Season1Model';
import { StoryModel } from './story/story/StoryModel';
import { ActivityLogModel } from './v1/activities/activity_log/ActivityLogModel';
import { SearchMorrikModel } from './v1/search_morrik/SearchMorrikModel';
import { MissionLogModel } from './v1/weekly_mission/mission_log/MissionLogModel';
import { BattlefieldLogModel } from './v2/arena/battlefield_log/BattlefieldLogModel';
import { TournamentModel } from './v2/arena/tournament/TournamentModel';
import { YourTeamModel } from './v2/arena/your_team/YourTeamModel';
import { CreateTeamModel } from './v2/create_team/CreateTeamModel';
import { EditTeamModel } from './v2/edit_team/EditTeamModel';
import { IncubatorSettingsModel } from './winter_special/incubator_settings/IncubatorSettingsModel';
import { WinterBarricadeModel } from './winter_special/winter_barricade/WinterBarricadeModel';
import { WinterLogModel } from './winter_special/winter_log/WinterLogModel';
import { WinterTeamsModel } from './winter_special/winter_teams/WinterTeamsModel';

/**
 * A page reached by an address, or one that replaced the pages before it, has nothing beneath it:
 * its Back must still lead out of it (to the root), never do nothing. The navigator here has no
 * page to pop, and goes where the router's `safePop` goes then.
 */
function loneNavigator() {
  const nav = {
    location: '/here',
    pop: () => false,
    safePop() {
      if (!nav.pop()) nav.location = '/';
    },
    pushNamed: async () => undefined,
    goNamed: () => undefined,
  };
  return nav;
}

type Lone = ReturnType<typeof loneNavigator>;

/** A back button's press that was never drawn: nothing to play before leaving. */
const noPress = () => createBackAnimations().containerOnActionTriggerAnimation;

const BACKS: readonly [page: string, back: (navigator: Lone) => unknown][] = [
  ['campaign page', (navigator) => new CampaignModel().back(navigator)],
  ['mission log', (navigator) => new MissionLogModel().back(navigator)],
  [
    'activity log',
    (navigator) =>
      new ActivityLogModel().back({ navigator, showStory: async () => {}, showRecap: async () => {} }),
  ],
  ['creature search', (navigator) => new SearchMorrikModel().back(navigator)],
  ['season 1', (navigator) => new Season1Model().back(navigator)],
  ['battle log', (navigator) => new BattlefieldLogModel().back(navigator, undefined)],
  [
    'create team',
    (navigator) => new CreateTeamModel().back({ navigator, animations: {}, mounted: () => true }),
  ],
  ['edit team', (navigator) => new EditTeamModel().back({ navigator, animations: {}, mounted: () => true })],
  ['your team', (navigator) => new YourTeamModel().back({ navigator, animations: {} })],
  ['winter team selection', (navigator) => new WinterTeamsModel().back({ navigator, animations: {} })],
  [
    'winter barricade',
    (navigator) => new WinterBarricadeModel().back({ navigator, animations: {}, showItem: async () => {} }),
  ],
  [
    'story',
    (navigator) => new StoryModel().back({ navigator, appState: { latestNews: 0 }, wait: async () => {} }),
  ],
  ['tournament', (navigator) => new TournamentModel().back(navigator, noPress())],
  ['laboratory', (navigator) => new LaboratoryModel().back(navigator, noPress())],
  [
    'incubator settings',
    (navigator) =>
      new IncubatorSettingsModel().back({
        navigator: {
          ...navigator,
          prepareAuthEvent: () => {},
          clearRedirectLocation: () => {},
          goNamedAuth: () => {},
        },
        animations: {},
        mounted: () => true,
        launch: async () => {},
        showConnectionTrouble: async () => {},
      }),
  ],
  ['winter run log', (navigator) => new WinterLogModel().back(navigator, undefined)],
];

beforeEach(() =>
  setPlatform({ analytics: { logEvent: () => {} }, haptics: { impact: () => {} } } as unknown as Platform),
);
afterEach(() => setPlatform(null));

describe('Back on a page with nothing beneath it', () => {
  it.each(BACKS)('the %s leaves for the root', async (_page, back) => {
    const navigator = loneNavigator();
    await back(navigator);
    expect(navigator.location).toBe('/');
  });
});
