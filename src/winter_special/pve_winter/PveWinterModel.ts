import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryDialoguesRecordOnce } from '../../backend/queries/story_queries';
import type { DialoguesRecord } from '../../backend/schema/dialogues_record';
import type { PveMovesRecord } from '../../backend/schema/pve_moves_record';
import type { AbilityStruct } from '../../backend/schema/structs/ability_struct';
import type { DialogueStruct } from '../../backend/schema/structs/dialogue_struct';
import type { MobTeamsStruct } from '../../backend/schema/structs/mob_teams_struct';
import type { TurnsPveRecord } from '../../backend/schema/turns_pve_record';
import type { WinterChallengeRecord } from '../../backend/schema/winter_challenge_record';
import { createModel, type LoomkitModel, type ModelContext } from '../../loomkit/model';
import { AbilityBarMobsModel } from '../../v2/arena/ability_bar_mobs/AbilityBarMobsWidget';
import type { BattleContext } from '../../v2/arena/battle_core/BattleModel';
import { BattleModel } from '../../v2/arena/battle_core/BattleModel';
import { MobModel } from '../../v2/arena/mob/MobWidget';
import { UserMiniOverlayModel } from '../../v2/arena/user_mini_overlay/UserMiniOverlayModel';
import { ABILITY_CHOSEN_EVENTS, MOB_EVENTS, WINTER_VARIANT, type WinterMatch } from './winter_variant';

type Context = BattleContext<TurnsPveRecord>;

/** Plays a dialogue's lines and settles when the player has read them. */
export type ShowDialogue = (lines: readonly DialogueStruct[]) => Promise<unknown>;

/** The winter battle's page model: the battle core with the mob views, the overlays and the mob bar. */
export class PveWinterModel extends BattleModel<WinterMatch, PveMovesRecord, TurnsPveRecord> {
  mobModel1!: MobModel;
  mobModel2!: MobModel;
  mobModel3!: MobModel;
  mobModel4!: MobModel;
  mobModel5!: MobModel;
  mobModel6!: MobModel;
  userMiniOverlayModel1!: UserMiniOverlayModel;
  userMiniOverlayModel2!: UserMiniOverlayModel;
  userMiniOverlayModel3!: UserMiniOverlayModel;
  abilityBarMobsModel!: AbilityBarMobsModel;
  /** The dialogue of the wave read at load, when the screen opened on a wave the player has not passed. */
  waveDialogue: DialoguesRecord | null = null;
  private challenge: WinterChallengeRecord | null = null;
  private showDialogue: ShowDialogue = async () => {};

  constructor() {
    super(WINTER_VARIANT);
  }

  /** The player's challenge (its best wave) and the sheet the wave's dialogue plays in. */
  configure(challenge: WinterChallengeRecord | null, showDialogue: ShowDialogue): this {
    this.challenge = challenge;
    this.showDialogue = showDialogue;
    return this;
  }

  /** A wave above the best one so far opens with its dialogue ("Wave " and its number), where there is one. */
  protected override async firstTurnAtLoad(match: WinterMatch): Promise<void> {
    const wave = match.record.wave;
    if ((this.challenge?.waveMax ?? 0) >= wave) return;
    this.stepEvent('firestore_query');
    const [dialogue] = await queryDialoguesRecordOnce({
      queryBuilder: (query) => query.where('name', '==', `Wave ${wave}`),
      singleRecord: true,
    });
    this.waveDialogue = dialogue ?? null;
    if (!this.waveDialogue || this.waveDialogue.name === '') return;
    this.stepEvent('bottom_sheet');
    await this.showDialogue(this.waveDialogue.content);
    this.safeSetState();
  }

  override initState(context: ModelContext): void {
    super.initState(context);
    this.mobModel1 = createModel(context, MobModel);
    this.mobModel2 = createModel(context, MobModel);
    this.mobModel3 = createModel(context, MobModel);
    this.mobModel4 = createModel(context, MobModel);
    this.mobModel5 = createModel(context, MobModel);
    this.mobModel6 = createModel(context, MobModel);
    this.userMiniOverlayModel1 = createModel(context, UserMiniOverlayModel);
    this.userMiniOverlayModel2 = createModel(context, UserMiniOverlayModel);
    this.userMiniOverlayModel3 = createModel(context, UserMiniOverlayModel);
    this.abilityBarMobsModel = createModel(context, AbilityBarMobsModel);
  }

  override dispose(): void {
    super.dispose();
    const winterModels: (LoomkitModel | undefined)[] = [
      this.mobModel1,
      this.mobModel2,
      this.mobModel3,
      this.mobModel4,
      this.mobModel5,
      this.mobModel6,
      this.userMiniOverlayModel1,
      this.userMiniOverlayModel2,
      this.userMiniOverlayModel3,
      this.abilityBarMobsModel,
    ];
    for (const model of winterModels) model?.dispose();
  }

  mobModel(slot: 1 | 2 | 3 | 4 | 5 | 6): MobModel {
    return [this.mobModel1, this.mobModel2, this.mobModel3, this.mobModel4, this.mobModel5, this.mobModel6][
      slot - 1
    ];
  }

  overlayModel(index: 0 | 1 | 2): UserMiniOverlayModel {
    return [this.userMiniOverlayModel1, this.userMiniOverlayModel2, this.userMiniOverlayModel3][index];
  }

  mobs(): readonly MobTeamsStruct[] {
    return this.currentMatch?.record.mobTeam.mobs ?? [];
  }

  /** The overlay of own Mini `index` handed back `ability`: it becomes the Mini's move being built. */
  chooseAbility(index: 0 | 1 | 2, ability: AbilityStruct): void {
    logFirebaseEvent(ABILITY_CHOSEN_EVENTS[index]);
    logFirebaseEvent('userMiniOverlay_update_page_state');
    this.selectAbility(index, ability);
  }

  /**
   * A tap on mob `index` of a wave of `count`: the first tap targets it (whatever its health),
   * the next opens its card.
   */
  async mobTap(
    context: Context,
    count: 1 | 2 | 3,
    index: number,
    openCard: (mob: MobTeamsStruct) => Promise<unknown>,
  ) {
    const event = MOB_EVENTS[count].tile[index];
    if (this.enemyIndex !== index) {
      this.opponentTap(context, index, event);
      return;
    }
    logFirebaseEvent(event);
    await this.openMobCard(index, openCard);
  }

  /** A tap on the health label over the targeted mob opens its card. */
  async mobLabelTap(count: 1 | 2 | 3, index: number, openCard: (mob: MobTeamsStruct) => Promise<unknown>) {
    logFirebaseEvent(MOB_EVENTS[count].label[index]);
    if (count === 1 || this.enemyIndex === index) await this.openMobCard(index, openCard);
  }

  private async openMobCard(index: number, openCard: (mob: MobTeamsStruct) => Promise<unknown>) {
    logFirebaseEvent('Container_bottom_sheet');
    const mob = this.mobs()[index];
    if (mob) await openCard(mob);
    this.safeSetState();
  }
}
