/**
 * The page model of every battle screen: the player's selection, the values derived from it, the
 * taps and turn actions, the load step and the match change handler. A screen's variant says
 * which names it logs, which functions it calls and where it leads; nothing here names a screen.
 */
import type { Observable } from 'rxjs';
import { shareReplay } from 'rxjs';
import {
  type CallRefusal,
  refusalReason,
} from '../../../backend/custom_cloud_functions/cloud_function_responses';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { MatchMovesRecord } from '../../../backend/schema/match_moves_record';
import type { AbilityStruct } from '../../../backend/schema/structs/ability_struct';
import type { MatchEquipmentStruct } from '../../../backend/schema/structs/match_equipment_struct';
import { MatchTeamsStruct } from '../../../backend/schema/structs/match_teams_struct';
import type { MiniTeamsStruct } from '../../../backend/schema/structs/mini_teams_struct';
import type { TurnsStruct } from '../../../backend/schema/structs/turns_struct';
import { ownSideOf } from '../../../components/battle_helpers/battle_helpers';
import {
  createProfileBannerModel,
  ProfileBannerModel,
} from '../../../components/profile_banner/ProfileBannerModel';
import type { AnimationInfo } from '../../../loomkit/animations';
import { createModel, LoomkitModel, type ModelContext } from '../../../loomkit/model';
import type { NavigateOptions } from '../../../loomkit/nav/nav';
import { ParamType, serializeParam } from '../../../loomkit/nav/serialization';
import { withoutNulls } from '../../../loomkit/util';
import type { DocumentReference } from '../../../platform/ports';
import { AbilityBarModel } from '../ability_bar/AbilityBarModel';
import { MatchTimerModel, newMatchTimerModel } from '../match_timer/MatchTimerModel';
import { MiniBattlefieldModel } from '../mini_battlefield/MiniBattlefieldModel';
import type { BattleMatch, BattleVariant, EndTurnReply, MoveReply } from './battle_variant';

/** The player's side of a match: null for a signed-in player who plays in neither. */
export type PlayerSide = 'user1' | 'user2' | null;

export type EquipmentSlot = 'accessory' | 'hat' | 'shield' | 'weapon';
/** The head of what the player reads when the server did not end the turn, before its reason. */
export const END_TURN_REFUSED = 'The turn did not end.';
/** The head of what the player reads when the server did not take a move, before its reason. */
export const MOVE_REFUSED = 'The move was refused.';

export const EQUIPMENT_SLOTS: readonly EquipmentSlot[] = ['accessory', 'hat', 'shield', 'weapon'];

export interface BattleNavigator {
  pushNamed(name: string, options?: NavigateOptions): Promise<unknown>;
  goNamed(name: string, options?: NavigateOptions): void;
}

/** What the actions need of the screen around them; `Turn` is the record the recap sheet shows. */
export interface BattleContext<Turn = TurnsStruct> {
  readonly navigator: BattleNavigator;
  /** The screen's animations by name; a missing one is skipped. */
  readonly animations: Readonly<Partial<Record<string, AnimationInfo>>>;
  /** Settles after the next frame has been drawn. */
  readonly nextFrame: () => Promise<void>;
  readonly haptic: () => void;
  showTurnRecap(turn: Turn, match: BattleMatch): Promise<unknown>;
  readonly showSurrender: (match: BattleMatch) => Promise<unknown>;
  readonly showCard: (mini: MiniTeamsStruct) => Promise<unknown>;
  /** Shows a short notice; absent where the screen has no notices. */
  readonly notify?: (text: string) => void;
  /** Settles after `ms`; absent for a plain timer. */
  readonly wait?: (ms: number) => Promise<void>;
}

function waitFor(context: { readonly wait?: (ms: number) => Promise<void> }, ms: number): Promise<void> {
  return context.wait ? context.wait(ms) : new Promise((done) => setTimeout(done, ms));
}

/** The selection the player is building, as Confirm sends it. */
interface Selection {
  readonly abilities: readonly (AbilityStruct | null)[];
  readonly allyIndex: number | null;
  readonly enemyIndex: number | null;
}

function playForward(info: AnimationInfo | undefined): Promise<void> {
  return info?.hasController ? info.controller.forward({ from: 0 }) : Promise.resolve();
}

function playReverse(info: AnimationInfo | undefined): Promise<void> {
  return info?.hasController ? info.controller.reverse() : Promise.resolve();
}

function matchRefParam(match: DocumentReference): Record<string, string> {
  return withoutNulls({ matchRef: serializeParam(match, ParamType.DocumentReference) });
}

export class BattleModel<
  M extends BattleMatch = BattleMatch,
  Move = MatchMovesRecord,
  Turn = TurnsStruct,
> extends LoomkitModel {
  // The selection
  allyIndex: number | null = null;
  selectedAbility0: AbilityStruct | null = null;
  selectedAbility1: AbilityStruct | null = null;
  selectedAbility2: AbilityStruct | null = null;
  shownEquipment: MatchEquipmentStruct | null = null;
  enemyIndex: number | null = null;
  menuOpen = false;
  endTurnConfirmOpen = false;
  lastSeenTurn = 1;
  enemyChosen = false;
  allyValid = false;
  // What the load step and the change handler read
  previousMatch: M | null = null;
  matchAtLoad: M | null = null;
  myMovesAtLoad: number | null = null;
  turnsAtLoad: Turn | null = null;
  matchOnChange: M | null = null;
  turnsOnChange: Turn | null = null;
  endTurnReply: EndTurnReply | null = null;
  selectMoveReply: MoveReply | null = null;
  // The sub-models, made by initState
  miniBattlefieldModel1!: MiniBattlefieldModel;
  miniBattlefieldModel2!: MiniBattlefieldModel;
  miniBattlefieldModel3!: MiniBattlefieldModel;
  miniBattlefieldModel4!: MiniBattlefieldModel;
  miniBattlefieldModel5!: MiniBattlefieldModel;
  miniBattlefieldModel6!: MiniBattlefieldModel;
  abilityBarModel!: AbilityBarModel;
  profileBannerModel!: ProfileBannerModel;
  matchTimerModel!: MatchTimerModel;
  // The flags the pick sets once it has played the pop-ins; they stay set.
  hasRowTriggered1 = false;
  hasStackTriggered1 = false;
  hasStackTriggered2 = false;

  /** The latest snapshot of the live match: what the board shows and the actions act on. */
  currentMatch: M | null = null;
  /**
   * Which side the player is on, worked out once from the first match read; undefined until
   * then. A player who is in neither side gets a read-only screen and the actions send nothing.
   */
  side: PlayerSide | undefined = undefined;
  /** The match cannot be shown to this player (the read was refused). */
  refused = false;
  /** The match does not exist or cannot be read. */
  missing = false;

  private movesKey = '';
  private movesStream: Observable<Move[]> | null = null;
  /** The match end is opened once, however many snapshots tell of the completion. */
  private matchEndOpened = false;

  constructor(readonly variant: BattleVariant<M, Move, Turn>) {
    super();
  }

  override initState(context: ModelContext): void {
    this.miniBattlefieldModel1 = createModel(context, MiniBattlefieldModel);
    this.miniBattlefieldModel2 = createModel(context, MiniBattlefieldModel);
    this.miniBattlefieldModel3 = createModel(context, MiniBattlefieldModel);
    this.miniBattlefieldModel4 = createModel(context, MiniBattlefieldModel);
    this.miniBattlefieldModel5 = createModel(context, MiniBattlefieldModel);
    this.miniBattlefieldModel6 = createModel(context, MiniBattlefieldModel);
    this.abilityBarModel = createModel(context, AbilityBarModel);
    this.profileBannerModel = createModel(context, ProfileBannerModel, createProfileBannerModel);
    this.matchTimerModel = createModel(context, MatchTimerModel, newMatchTimerModel);
  }

  override dispose(): void {
    for (const model of this.subModels()) model.dispose();
    this.movesStream = null;
  }

  private subModels(): LoomkitModel[] {
    return [
      this.miniBattlefieldModel1,
      this.miniBattlefieldModel2,
      this.miniBattlefieldModel3,
      this.miniBattlefieldModel4,
      this.miniBattlefieldModel5,
      this.miniBattlefieldModel6,
      this.abilityBarModel,
      this.profileBannerModel,
      this.matchTimerModel,
    ].filter((model): model is LoomkitModel => model !== undefined);
  }

  // -------------------------------------------------------------------------------------------
  // Sides

  /** Settles the player's side from the first match read; later reads do not move it. */
  takeSide(match: M): PlayerSide {
    if (this.side === undefined) {
      this.side = ownSideOf(match);
    }
    return this.side;
  }

  get isPlayer(): boolean {
    return this.side === 'user1' || this.side === 'user2';
  }

  ownTeam(match: M | null = this.currentMatch): MatchTeamsStruct {
    if (!match || !this.isPlayer) return new MatchTeamsStruct();
    return this.side === 'user1' ? match.user1Team : match.user2Team;
  }

  opponentTeam(match: M | null = this.currentMatch): MatchTeamsStruct {
    if (!match || !this.isPlayer) return new MatchTeamsStruct();
    return this.side === 'user1' ? match.user2Team : match.user1Team;
  }

  ownDone(match: M | null = this.currentMatch): boolean {
    if (!match || !this.isPlayer) return false;
    return this.side === 'user1' ? match.user1Done : match.user2Done;
  }

  opponentUid(match: M | null = this.currentMatch): string {
    if (!match || !this.isPlayer) return '';
    return this.side === 'user1' ? match.user2 : match.user1;
  }

  ownCreature(index: number | null): MiniTeamsStruct | null {
    return index === null ? null : (this.ownTeam().roduZarazuz[index] ?? null);
  }

  opponentCreature(index: number | null): MiniTeamsStruct | null {
    return index === null ? null : (this.opponentTeam().roduZarazuz[index] ?? null);
  }

  // -------------------------------------------------------------------------------------------
  // Values derived from the selection

  get selectedAbility(): AbilityStruct | null {
    return this.selectedAbility0 ?? this.selectedAbility1 ?? this.selectedAbility2;
  }

  get abilitySelected(): boolean {
    return this.selectedAbility !== null;
  }

  /** 0, 1 or 2 for the creature whose ability is selected; 0 when none is. */
  get actingIndex(): number {
    if (this.selectedAbility0) return 0;
    if (this.selectedAbility1) return 1;
    if (this.selectedAbility2) return 2;
    return 0;
  }

  get actingCreature(): MiniTeamsStruct | null {
    return this.ownCreature(this.actingIndex);
  }

  get healSelected(): boolean {
    return [this.selectedAbility0, this.selectedAbility1, this.selectedAbility2].some(
      (a) => a?.heal === true,
    );
  }

  get selectedPower(): number {
    return this.selectedAbility?.power ?? 0;
  }

  /**
   * A move can be sent: an attack needs an opponent creature, a heal a living ally of the
   * player's (a heal does not count as ready on an opponent creature that was tapped).
   */
  get moveReady(): boolean {
    if (this.healSelected) return this.allyIndex !== null && this.allyValid;
    return this.enemyIndex !== null;
  }

  get barTarget(): MiniTeamsStruct | null {
    if (this.healSelected) return this.allyValid ? this.ownCreature(this.allyIndex) : null;
    return this.enemyChosen ? this.opponentCreature(this.enemyIndex) : null;
  }

  get targetChosen(): boolean {
    return this.healSelected ? this.allyValid : this.enemyChosen;
  }

  /** The arrow over the player's creature i: the acting creature, or the living target of a heal. */
  ownArrow(index: number): boolean {
    if ([this.selectedAbility0, this.selectedAbility1, this.selectedAbility2][index]) return true;
    return this.allyIndex === index && this.healSelected && (this.ownCreature(index)?.health ?? 0) > 0;
  }

  opponentArrow(index: number): boolean {
    return this.enemyIndex === index && this.abilitySelected && !this.healSelected;
  }

  /**
   * Whether the item is the shown one. Items are told apart by `inventoryID`; an item without one
   * is nobody's, so it never matches.
   */
  isShown(item: MatchEquipmentStruct): boolean {
    const id = this.shownEquipment?.inventoryID ?? '';
    return id !== '' && item.inventoryID === id;
  }

  /** Whether the creature carries the shown item, so its panel shows the item's details. */
  carriesShown(creature: MiniTeamsStruct | null): boolean {
    if (!creature || !this.isPlayer) return false;
    return EQUIPMENT_SLOTS.some((slot) => this.isShown(creature[slot]));
  }

  /**
   * The player's moves of the current turn, one live query per match and turn: a rebuild of the
   * panel keeps following the same query.
   */
  myMovesThisTurn(match: M): Observable<Move[]> {
    const key = `${match.reference.path}#${match.turnNumber}`;
    if (!this.movesStream || this.movesKey !== key) {
      this.movesKey = key;
      this.movesStream = this.variant.reads
        .myMoves(match)
        .pipe(shareReplay({ bufferSize: 1, refCount: true }));
    }
    return this.movesStream;
  }

  // -------------------------------------------------------------------------------------------
  // The load step and the match change handler

  protected stepEvent(step: string): void {
    logFirebaseEvent(`${this.variant.events.screenName}_${step}`);
  }

  async loadStep(context: BattleContext<Turn>, matchRef: DocumentReference): Promise<void> {
    const { events } = this.variant;
    logFirebaseEvent(events.initState);
    this.stepEvent('backend_call');
    const matchAtLoad = await this.variant.reads.once(matchRef);
    if (this.takeSide(matchAtLoad) === null) {
      this.safeSetState();
      return;
    }
    this.matchAtLoad = matchAtLoad;
    this.stepEvent('update_page_state');
    this.lastSeenTurn = matchAtLoad.turnNumber;
    this.safeSetState();
    // A match already over is left for its end at once: its last turn is not played back first.
    if (matchAtLoad.completed) {
      this.toMatchEnd(context, matchRef);
      return;
    }
    this.stepEvent('firestore_query');
    this.myMovesAtLoad = await this.variant.reads.countMyMoves(matchAtLoad);
    if (this.myMovesAtLoad < 1 && matchAtLoad.hasTurnNumber && matchAtLoad.turnNumber > 1) {
      this.stepEvent('firestore_query');
      this.turnsAtLoad = await this.variant.reads.lastTurn(matchRef, matchAtLoad.turnNumber - 1);
      await this.showLastTurn(context, this.turnsAtLoad, matchAtLoad);
      this.safeSetState();
    } else if (this.myMovesAtLoad < 1 && matchAtLoad.turnNumber === 1) {
      await this.firstTurnAtLoad(matchAtLoad);
    }
  }

  /** What a variant shows when its screen opens on the first turn before any move; nothing here. */
  protected async firstTurnAtLoad(_match: M): Promise<void> {}

  private async showLastTurn(context: BattleContext<Turn>, turn: Turn | null, match: M): Promise<void> {
    if (!turn) return;
    this.stepEvent('bottom_sheet');
    await context.showTurnRecap(turn, match);
  }

  private toMatchEnd(context: BattleContext<Turn>, matchRef: DocumentReference): void {
    if (this.matchEndOpened) return;
    this.matchEndOpened = true;
    this.stepEvent('navigate_to');
    context.navigator.goNamed(this.variant.routes.matchEnd, { queryParameters: matchRefParam(matchRef) });
  }

  /**
   * Every snapshot of the live match; a real change re-reads the match and may show the recap.
   * The screen is refreshed here: a snapshot that re-reads the match is drawn with its re-read
   * (moments later, in the same task), so that the board is drawn once for it, not twice.
   */
  async onSnapshot(context: BattleContext<Turn>, matchRef: DocumentReference, snapshot: M): Promise<void> {
    this.takeSide(snapshot);
    this.currentMatch = snapshot;
    const previous = this.previousMatch;
    if (previous && this.isPlayer && !this.variant.reads.equal(snapshot, previous)) {
      logFirebaseEvent(this.variant.events.dataChange);
      this.stepEvent('backend_call');
      let matchOnChange: M;
      try {
        matchOnChange = await this.variant.reads.once(matchRef);
      } finally {
        // Drawn also when the re-read fails.
        this.safeSetState();
      }
      this.matchOnChange = matchOnChange;
      const turn = matchOnChange.turnNumber;
      const { flow } = this.variant;
      // Every turn the player sees end shows its recap, once: the last seen turn moves first.
      if (
        this.matchAtLoad !== null &&
        turn > this.lastSeenTurn &&
        (flow.recapOnCompletion || !matchOnChange.completed)
      ) {
        this.stepEvent('update_page_state');
        this.lastSeenTurn = turn;
        this.safeSetState();
        if (flow.recapDelayMs > 0) {
          this.stepEvent('wait__delay');
          await waitFor(context, flow.recapDelayMs);
        }
        this.stepEvent('firestore_query');
        this.turnsOnChange = await this.variant.reads.lastTurn(matchRef, turn - 1);
        await this.showLastTurn(context, this.turnsOnChange, matchOnChange);
        this.safeSetState();
      }
      if (matchOnChange.completed && !this.matchEndOpened) {
        if (flow.matchEndDelayMs > 0) {
          this.stepEvent('wait__delay');
          await waitFor(context, flow.matchEndDelayMs);
        }
        this.toMatchEnd(context, matchRef);
      }
      this.safeSetState();
    } else {
      this.safeSetState();
    }
    this.previousMatch = snapshot;
  }

  // -------------------------------------------------------------------------------------------
  // Taps

  ownTap(context: BattleContext<Turn>, index: number): void {
    if (!this.isPlayer) return;
    logFirebaseEvent(this.variant.events.ownTap[index]);
    logFirebaseEvent('Container_update_page_state');
    this.allyIndex = index;
    this.allyValid = (this.ownCreature(index)?.health ?? 0) >= 1;
    this.safeSetState();
    logFirebaseEvent('Container_haptic_feedback');
    context.haptic();
  }

  /** Targets the opponent creature `index`; `event` names the tapped piece where the board has several. */
  opponentTap(
    context: BattleContext<Turn>,
    index: number,
    event = this.variant.events.opponentTap[index],
  ): void {
    if (!this.isPlayer) return;
    logFirebaseEvent(event);
    logFirebaseEvent('Container_update_page_state');
    this.enemyIndex = index;
    this.enemyChosen = true;
    this.safeSetState();
    logFirebaseEvent('Container_haptic_feedback');
    context.haptic();
  }

  private clearSelection(): void {
    this.selectedAbility0 = null;
    this.selectedAbility2 = null;
    this.selectedAbility1 = null;
    this.allyIndex = null;
    this.enemyIndex = null;
    this.enemyChosen = false;
    this.allyValid = false;
  }

  private selection(): Selection {
    return {
      abilities: [this.selectedAbility0, this.selectedAbility1, this.selectedAbility2],
      allyIndex: this.allyIndex,
      enemyIndex: this.enemyIndex,
    };
  }

  private isSelection(sent: Selection): boolean {
    const now = this.selection();
    return (
      now.allyIndex === sent.allyIndex &&
      now.enemyIndex === sent.enemyIndex &&
      now.abilities.every((ability, i) => ability === sent.abilities[i])
    );
  }

  /** Tells the player that the server refused a call, where the variant tells it. */
  private tellRefusal(context: BattleContext<Turn>): void {
    const notice = this.variant.flow.refusedNotice;
    if (notice !== null) context.notify?.(notice);
  }

  /** Tells the player why the turn did not end: the server's reason, else the variant's notice. */
  private tellEndTurnRefusal(context: BattleContext<Turn>, refusal: CallRefusal | null | undefined): void {
    const reason = refusalReason(refusal);
    if (reason !== '') context.notify?.(`${END_TURN_REFUSED} ${reason}`);
    else this.tellRefusal(context);
  }

  /** Tells the player why the move was refused: the server's reason, else the variant's text. */
  private tellMoveRefusal(context: BattleContext<Turn>, refusal: CallRefusal | null | undefined): void {
    const reason = refusalReason(refusal);
    if (reason !== '') context.notify?.(`${MOVE_REFUSED} ${reason}`);
    else if (this.variant.flow.refusedMove !== null) context.notify?.(this.variant.flow.refusedMove);
    else this.tellRefusal(context);
  }

  async confirm(context: BattleContext<Turn>): Promise<void> {
    logFirebaseEvent(this.variant.events.confirm);
    const match = this.currentMatch;
    if (match && this.isPlayer && this.moveReady) {
      logFirebaseEvent('ConfirmButton_widget_animation');
      const press = context.animations.buttonOnActionTriggerAnimation2;
      if (press?.hasController)
        void press.controller.forward({ from: 0 }).then(() => press.controller.reverse());
      logFirebaseEvent('ConfirmButton_cloud_function');
      const sent = this.selection();
      this.selectMoveReply = await this.variant.calls.selectMove(match.reference, {
        miniIndex: this.selectedAbility0 ? 0 : this.selectedAbility1 ? 1 : this.selectedAbility2 ? 2 : 10,
        abilityName: this.selectedAbility?.name || '...',
        targetIndex: (this.healSelected ? this.allyIndex : this.enemyIndex) ?? 0,
      });
      // A selection changed while the call ran is the player's next move: it stays.
      if (this.selectMoveReply.success && this.isSelection(sent)) {
        logFirebaseEvent('ConfirmButton_update_page_state');
        this.clearSelection();
        this.safeSetState();
        await this.reversePickAnimations(context, 'ConfirmButton_widget_animation');
      } else if (!this.selectMoveReply.success) {
        this.tellMoveRefusal(context, this.selectMoveReply.refusal);
        if (this.variant.flow.refusedMove !== null && this.isSelection(sent)) {
          this.clearSelection();
          this.safeSetState();
          await this.reversePickAnimations(context, 'ConfirmButton_widget_animation');
        }
      }
    }
    this.safeSetState();
  }

  async reset(context: BattleContext<Turn>): Promise<void> {
    logFirebaseEvent(this.variant.events.reset);
    logFirebaseEvent('resetButton_widget_animation');
    const press = context.animations.buttonOnActionTriggerAnimation1;
    if (press?.hasController) {
      await press.controller.forward({ from: 0 });
      await press.controller.reverse();
    }
    logFirebaseEvent('resetButton_update_page_state');
    this.clearSelection();
    this.safeSetState();
    await this.reversePickAnimations(context, 'resetButton_widget_animation');
  }

  /** Plays back what the pick played: the top block and the HEALTH bar return, the pop-ins shrink. */
  async reversePickAnimations(context: BattleContext<Turn>, event: string): Promise<void> {
    const a = context.animations;
    const sequenceA = async () => {
      logFirebaseEvent(event);
      await playReverse(a.columnOnActionTriggerAnimation);
      logFirebaseEvent(event);
      void playReverse(a.rowOnActionTriggerAnimation1);
    };
    const sequenceB = async () => {
      logFirebaseEvent(event);
      await playReverse(a.rowOnActionTriggerAnimation2);
      await Promise.all([
        (async () => {
          logFirebaseEvent(event);
          void playReverse(a.stackOnActionTriggerAnimation2);
        })(),
        (async () => {
          logFirebaseEvent(event);
          void playReverse(a.stackOnActionTriggerAnimation1);
        })(),
      ]);
    };
    await Promise.all([sequenceA(), sequenceB()]);
  }

  backgroundTap(): void {
    logFirebaseEvent(this.variant.events.background);
    logFirebaseEvent('Stack_update_page_state');
    this.menuOpen = false;
    this.endTurnConfirmOpen = false;
    this.enemyIndex = null;
    this.allyIndex = null;
    this.enemyChosen = false;
    this.allyValid = false;
    this.safeSetState();
  }

  menuToggle(): void {
    logFirebaseEvent(this.variant.events.menuToggle);
    logFirebaseEvent('Container_update_page_state');
    this.menuOpen = !this.menuOpen;
    this.endTurnConfirmOpen = false;
    this.safeSetState();
  }

  endTurnToggle(): void {
    logFirebaseEvent(this.variant.events.endTurnToggle);
    logFirebaseEvent('Container_update_page_state');
    this.endTurnConfirmOpen = !this.endTurnConfirmOpen;
    this.menuOpen = false;
    this.safeSetState();
  }

  async endTurn(context?: BattleContext<Turn>): Promise<void> {
    const match = this.currentMatch;
    if (!match || !this.isPlayer) return;
    logFirebaseEvent(this.variant.events.endTurnConfirm);
    logFirebaseEvent('Button_cloud_function');
    this.endTurnReply = await this.variant.calls.endTurn(match.reference);
    if (this.endTurnReply.success) {
      logFirebaseEvent('Button_update_page_state');
      this.endTurnConfirmOpen = false;
      this.safeSetState();
    } else if (context) {
      this.tellEndTurnRefusal(context, this.endTurnReply.refusal);
    }
    this.safeSetState();
  }

  async surrender(context: BattleContext<Turn>): Promise<void> {
    const match = this.currentMatch;
    if (!match || !this.isPlayer) return;
    logFirebaseEvent(this.variant.events.surrender);
    logFirebaseEvent('Container_bottom_sheet');
    await context.showSurrender(match);
    this.safeSetState();
  }

  async openLog(context: BattleContext<Turn>, matchRef: DocumentReference): Promise<void> {
    logFirebaseEvent(this.variant.events.log);
    const match = this.currentMatch;
    const from = this.variant.flow.logFromTurn;
    if (!match || (from > 0 && (!match.hasTurnNumber || match.turnNumber < from))) return;
    logFirebaseEvent('Container_navigate_to');
    await context.navigator.pushNamed(this.variant.routes.log, { queryParameters: matchRefParam(matchRef) });
  }

  async back(context: BattleContext<Turn>): Promise<void> {
    logFirebaseEvent(this.variant.events.back);
    logFirebaseEvent('back_widget_animation');
    const press = context.animations.containerOnActionTriggerAnimation;
    if (press?.hasController) {
      await press.controller.forward({ from: 0 });
      await press.controller.reverse();
    }
    logFirebaseEvent('back_navigate_to');
    this.toLobby(context);
  }

  /** The way out of the screen, also from the read-only state. */
  toLobby(context: BattleContext<Turn>): void {
    const { lobby, lobbyTab, lobbyParam } = this.variant.routes;
    const value = serializeParam(lobbyTab, ParamType.int);
    context.navigator.goNamed(lobby, { queryParameters: withoutNulls({ [lobbyParam]: value }) });
  }

  // -------------------------------------------------------------------------------------------
  // The own creature panel and the equipment tiles

  /** A tap on an ability of the player's creature `index`; taken only when the team's energy covers it. */
  async pickAbility(context: BattleContext<Turn>, index: number, ability: AbilityStruct): Promise<void> {
    logFirebaseEvent(this.variant.events.abilityPick[index]);
    if (!this.isPlayer || this.ownTeam().energy < ability.power) return;
    logFirebaseEvent('attackOption_update_page_state');
    this.selectAbility(index, ability);
    await this.playPickAnimations(context);
  }

  /** The ability of the player's creature `index` becomes the one selected; the others are dropped. */
  selectAbility(index: number, ability: AbilityStruct): void {
    this.selectedAbility0 = index === 0 ? ability : null;
    this.selectedAbility1 = index === 1 ? ability : null;
    this.selectedAbility2 = index === 2 ? ability : null;
    this.safeSetState();
  }

  private async playPickAnimations(context: BattleContext<Turn>): Promise<void> {
    const a = context.animations;
    const event = 'attackOption_widget_animation';
    const popIn = async (
      flag: 'hasRowTriggered1' | 'hasStackTriggered1' | 'hasStackTriggered2',
      name: string,
    ) => {
      const info = a[name];
      if (!info) return;
      this.safeSetState(() => {
        this[flag] = true;
      });
      await context.nextFrame();
      void playForward(info);
    };
    const taskA = async () => {
      logFirebaseEvent(event);
      void playForward(a.columnOnActionTriggerAnimation);
      logFirebaseEvent(event);
      await popIn('hasRowTriggered1', 'rowOnActionTriggerAnimation1');
    };
    const taskB = async () => {
      logFirebaseEvent(event);
      void playForward(a.rowOnActionTriggerAnimation2);
      await Promise.all([
        (async () => {
          logFirebaseEvent(event);
          await popIn('hasStackTriggered2', 'stackOnActionTriggerAnimation2');
        })(),
        (async () => {
          logFirebaseEvent(event);
          await popIn('hasStackTriggered1', 'stackOnActionTriggerAnimation1');
        })(),
      ]);
    };
    await Promise.all([taskA(), taskB()]);
  }

  async openCard(context: BattleContext<Turn>, own: boolean, index: number): Promise<void> {
    const events = this.variant.events;
    logFirebaseEvent(own ? events.ownCardTap[index] : events.opponentCardTap[index]);
    logFirebaseEvent('Container_bottom_sheet');
    const creature = own ? this.ownCreature(index) : this.opponentCreature(index);
    if (creature) await context.showCard(creature);
    this.safeSetState();
  }

  tileTap(own: boolean, index: number, slot: EquipmentSlot): void {
    const events = own ? this.variant.events.ownTiles : this.variant.events.opponentTiles;
    logFirebaseEvent(events[index][EQUIPMENT_SLOTS.indexOf(slot)]);
    logFirebaseEvent('Container_update_page_state');
    const creature = own ? this.ownCreature(index) : this.opponentCreature(index);
    this.shownEquipment = creature ? creature[slot] : null;
    this.safeSetState();
  }
}
