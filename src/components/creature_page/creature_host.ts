import type { CssColor } from '../../loomkit/theme';

/**
 * Everything in which the creature page differs between the screens that show it. The page
 * reads only this; a new host is a new description, not new code.
 */
export interface CreaturePageHost {
  /** Prefix of the page's tap events ("INCUBATOR_PAGE_"). */
  readonly pagePrefix: string;
  /** Keys of the host's press animations, by control. */
  readonly animations: {
    readonly settings: string;
    readonly news: string;
    readonly search: string;
    readonly profile: string;
    readonly clanJoin: string;
    readonly slot1: string;
    readonly slot2: string;
    readonly endIncubation: string;
    readonly unlockStats: string;
    /** The arena button's key; a host without the arena button has none. */
    readonly arena: string | null;
    /** Exit Incubator's key; a host without the exit on the card has none. */
    readonly exitIncubator: string | null;
  };
  /**
   * Without a wallet record: 'nothing' leaves the page empty, 'newsAndSearch' shows the header's
   * news and search over the tabs (the adoption view in the collection tab).
   */
  readonly withoutWallet: 'nothing' | 'newsAndSearch';
  /** When settings and profile show: the wallet holds a collection creature, or a wallet record exists. */
  readonly accountButtonsWhen: 'collectionCount' | 'walletRecord';
  /** The selected tab's fill: a colour, or 'elementMenu' for the app-state element's menu colour. */
  readonly selectedTabColour: CssColor | 'elementMenu';
  readonly unselectedTabColour: CssColor;
  /** Exit Incubator and its countdown on the card (the host has no exit of its own). */
  readonly exitOnCard: boolean;
  /** The Mini list's limit; null lists every Mini. */
  readonly miniListLimit: number | null;
  /** Height of a Mini entry's clan place; null follows its content. */
  readonly clanPlaceHeight: number | null;
  /** Which outside token marketplace an adoption card opens: 0 the first, 1 the second. */
  readonly adoptionMarket: 0 | 1;
  /** Events of the host's own controls. */
  readonly events: {
    readonly miniRefresh: string;
    readonly miniEntry: string;
    readonly miniClan: string;
    readonly collectionCard: string;
    readonly activityArea: string;
    /** The adoption card's tap and the pull-down, for a wallet without creatures. */
    readonly adoptionCard: string;
    readonly adoptionPull: string;
    /** The same for a player without a wallet record (hosts that show the page then). */
    readonly adoptionCardWithoutWallet: string;
    readonly adoptionPullWithoutWallet: string;
  };
}

/** The creature page as the incubator's fourth page. */
export const INCUBATOR_CREATURE_HOST: CreaturePageHost = {
  pagePrefix: 'INCUBATOR_PAGE_',
  animations: {
    settings: 'containerOnActionTriggerAnimation15',
    news: 'containerOnActionTriggerAnimation16',
    search: 'containerOnActionTriggerAnimation17',
    profile: 'containerOnActionTriggerAnimation18',
    clanJoin: 'containerOnActionTriggerAnimation20',
    slot1: 'containerOnActionTriggerAnimation21',
    slot2: 'containerOnActionTriggerAnimation22',
    endIncubation: 'containerOnActionTriggerAnimation23',
    unlockStats: 'containerOnActionTriggerAnimation24',
    arena: 'containerOnActionTriggerAnimation19',
    exitIncubator: null,
  },
  withoutWallet: 'nothing',
  accountButtonsWhen: 'collectionCount',
  selectedTabColour: 'elementMenu',
  unselectedTabColour: '#181b20',
  exitOnCard: false,
  miniListLimit: 10,
  clanPlaceHeight: null,
  adoptionMarket: 1,
  events: {
    miniRefresh: 'INCUBATOR_Column_i6tjirsr_ON_PULL_TO_REF',
    miniEntry: 'INCUBATOR_PAGE_Stack_me2eh3cf_ON_TAP',
    miniClan: 'INCUBATOR_PAGE_clanButton_ON_TAP',
    collectionCard: 'INCUBATOR_PAGE_Row_doiz5mmb_ON_TAP',
    activityArea: 'INCUBATOR_PAGE_Column_nq9lpsfd_ON_TAP',
    adoptionCard: 'INCUBATOR_PAGE_Column_g3mbzjlo_ON_TAP',
    adoptionPull: 'INCUBATOR_StaggeredView_gle4264i_ON_PULL',
    // The incubator shows no page without a wallet record; its one adoption view serves.
    adoptionCardWithoutWallet: 'INCUBATOR_PAGE_Column_g3mbzjlo_ON_TAP',
    adoptionPullWithoutWallet: 'INCUBATOR_StaggeredView_gle4264i_ON_PULL',
  },
};

/** The creature page as the winter hub's third page. */
export const WINTER_CREATURE_HOST: CreaturePageHost = {
  pagePrefix: 'WINTER_MAIN_PAGE_',
  animations: {
    settings: 'containerOnActionTriggerAnimation3',
    news: 'containerOnActionTriggerAnimation4',
    search: 'containerOnActionTriggerAnimation5',
    profile: 'containerOnActionTriggerAnimation6',
    clanJoin: 'containerOnActionTriggerAnimation7',
    slot1: 'containerOnActionTriggerAnimation8',
    slot2: 'containerOnActionTriggerAnimation9',
    endIncubation: 'containerOnActionTriggerAnimation10',
    unlockStats: 'containerOnActionTriggerAnimation12',
    arena: null,
    exitIncubator: 'containerOnActionTriggerAnimation11',
  },
  withoutWallet: 'newsAndSearch',
  accountButtonsWhen: 'walletRecord',
  selectedTabColour: '#3eb9d0',
  unselectedTabColour: '#034d84',
  exitOnCard: true,
  miniListLimit: null,
  clanPlaceHeight: 40,
  adoptionMarket: 0,
  events: {
    miniRefresh: 'WINTER_MAIN_Column_1p3pbq2k_ON_PULL_TO_R',
    miniEntry: 'WINTER_MAIN_PAGE_Stack_u33i67mv_ON_TAP',
    miniClan: 'WINTER_MAIN_PAGE_clanButton_ON_TAP',
    collectionCard: 'WINTER_MAIN_PAGE_Column_okg8ej9z_ON_TAP',
    activityArea: 'WINTER_MAIN_PAGE_Column_7gkacwse_ON_TAP',
    adoptionCard: 'WINTER_MAIN_PAGE_Column_iei09rkk_ON_TAP',
    adoptionPull: 'WINTER_MAIN_StaggeredView_cai917ie_ON_PU',
    adoptionCardWithoutWallet: 'WINTER_MAIN_PAGE_Column_2zoynrqi_ON_TAP',
    adoptionPullWithoutWallet: 'WINTER_MAIN_StaggeredView_ewllft27_ON_PU',
  },
};
