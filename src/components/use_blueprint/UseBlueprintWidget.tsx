/*
 * Lets the player trade a blueprint for a recipe, one card per kind. A single table drives it all:
 * each row says how to count, picture, price and colour a kind, and which model field takes the
 * server's answer. Pressing "Use" runs spendBlueprint, which asks the server, stores the answer
 * and then either swaps this sheet for the new recipe or reports the failure on top of it. The
 * counts come from the creature's record passed in by the caller.
 */
import { currentUserUid } from '../../auth/base_auth_user_provider';
import { ServerRequestCall } from '../../backend/api_requests/api_calls';
import { judgePrivateAnswer } from '../../backend/api_requests/private_answer';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryBlueprintsRecord } from '../../backend/queries/items_queries';
import type { MorriksInfoRecord } from '../../backend/schema/morriks_info_record';
import { EdgeInsets, type VxButtonOptions, VxButtonWidget } from '../../loomkit/button';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { getJsonField } from '../../loomkit/json_field';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { LoomkitTheme } from '../../loomkit/theme';
import { Waiting } from '../hub_kit/Waiting';
import { showNewRecipeSheet } from '../new_recipe/NewRecipeWidget';
import { checkPrivateAnswer } from '../private_answer/check_private_answer';
import { SPORES_ICON } from '../upgrade_garden/UpgradeGardenWidget';
import { UseBlueprintModel } from './UseBlueprintModel';
import styles from './UseBlueprintWidget.module.css';

export type BlueprintKind = 'Common' | 'Rare' | 'Epic';

/**
 * One row of the table below. A new kind needs a row there, a member in BlueprintKind, a count on
 * the creature's record and an answer field on the model.
 */
interface KindRule {
  readonly kind: BlueprintKind;
  /**
   * A function rather than a field name, so each row reads its own counter from whichever creature
   * is shown.
   */
  readonly count: (m: MorriksInfoRecord) => number;
  readonly picture: string;
  /**
   * Text for the card only, with a trailing blank to hold it off the icon that follows. It is not
   * sent with the request.
   */
  readonly cost: string;
  readonly accent: string;
  /**
   * The accent with alpha 80 appended, which is 128 of 255 or about half opacity.
   */
  readonly dimmed: string;
  /**
   * Names the model field to write, so spendBlueprint can assign the answer without branching on
   * the kind.
   */
  readonly answer: 'commonRecipeResponse' | 'rareRecipeResponse' | 'epicRecipeResponse';
  /** Logged before the sheet closes on success. */
  readonly closeEvent: string;
}

/**
 * The order here is the order of the cards on the sheet.
 */
export const BLUEPRINT_KINDS: readonly KindRule[] = [
  {
    kind: 'Common',
    count: (m) => m.commonBlueprint,
    picture: 'assets/images/crafting_plans.png',
    cost: '10 ',
    accent: '#495498',
    dimmed: '#49549880',
    answer: 'commonRecipeResponse',
    closeEvent: 'Button_bottom_sheet',
  },
  {
    kind: 'Rare',
    count: (m) => m.rareBlueprint,
    picture: 'assets/images/crafting_plans2.png',
    cost: '25 ',
    accent: '#997d48',
    dimmed: '#997d4880',
    answer: 'rareRecipeResponse',
    closeEvent: 'Button_close_dialog_drawer_etc',
  },
  {
    kind: 'Epic',
    count: (m) => m.epicBlueprint,
    picture: 'assets/images/crafting_plans1.png',
    cost: '50 ',
    accent: '#982628',
    dimmed: '#98262880',
    answer: 'epicRecipeResponse',
    closeEvent: 'Button_close_dialog_drawer_etc',
  },
];

/** "Common Blueprint" below 2, "Common Blueprints" from 2 up. */
export const blueprintLabel = (kind: BlueprintKind, count: number) =>
  `${kind} Blueprint${count >= 2 ? 's' : ''}`;

/** A value of the answer as text; a missing one is "", never "null". */
function answerText(body: unknown, path: string): string {
  // Only null and undefined become ""; other falsy values keep their text, so 0 gives "0" and
  // false gives "false".
  const value = getJsonField(body, path);
  return value === null || value === undefined ? '' : String(value);
}

/**
 * "Use": asks the server for a recipe for one blueprint of the kind. On success the sheet closes
 * and the new recipe shows; a refusal or an unreachable server shows over the sheet, which stays.
 */
export async function spendBlueprint(
  model: UseBlueprintModel,
  morrikInfo: MorriksInfoRecord,
  rule: KindRule,
  close: () => void,
): Promise<void> {
  logFirebaseEvent('USE_BLUEPRINT_COMP_USE_BTN_ON_TAP');
  logFirebaseEvent('Button_backend_call');
  const answer = await ServerRequestCall.call('getRecipe', currentUserUid(), {
    morrikName: morrikInfo.name,
    blueprint: rule.kind,
  });
  // Stored before it is judged, so a refusal is kept as well as a success.
  model[rule.answer] = answer;
  if (judgePrivateAnswer(answer, 'S').outcome === 'success') {
    logFirebaseEvent(rule.closeEvent);
    // This sheet goes before the recipe sheet is opened and awaited. Closing it after that await
    // would leave it up until the await settled.
    close();
    logFirebaseEvent('Button_bottom_sheet');
    await showNewRecipeSheet({
      recipe: answerText(answer.body, '$.recipe'),
      recipeImage: answerText(answer.body, '$.recipeImage'),
    });
    return;
  }
  logFirebaseEvent('Button_bottom_sheet');
  // Reached for every outcome but success. The sheet is not closed on this path, and the redraw
  // waits until the check has finished.
  await checkPrivateAnswer(answer, 'S');
  model.safeSetState();
}

const theme = LoomkitTheme.of();
/**
 * The first colour fills the button and the second paints its label; the card passes dimmed
 * versions of both when no blueprint is left.
 */
const buttonLook = (color: string, text: string): VxButtonOptions => ({
  textStyle: theme.titleSmall.override({ fontFamily: 'Geo', fontSize: 16, letterSpacing: 0, color: text }),
  height: 36,
  width: 72,
  padding: EdgeInsets.zero,
  color,
  borderRadius: 8,
  elevation: 2,
});

export interface UseBlueprintWidgetProps {
  readonly morrikInfo: MorriksInfoRecord;
}

/** The creature's blueprints by kind, each with its price and a "Use" that learns a recipe. */
export function UseBlueprintWidget({ morrikInfo }: UseBlueprintWidgetProps) {
  const model = useModel(UseBlueprintModel);
  const modal = useModal();
  // The cards wait for the first snapshot of this stream, but their numbers are taken from
  // morrikInfo.
  const blueprints = useStreamSnapshot(() => queryBlueprintsRecord(), []);
  if (!blueprints.hasData) return <Waiting fill />;
  return (
    <div className={styles.panel} data-testid="use-blueprint">
      <h2 className={styles.title}>Use Blueprints</h2>
      {BLUEPRINT_KINDS.map((rule) => {
        // The count sets the label and the button's look: 0 gives "Common Blueprint" with a dimmed
        // button, 1 the same label with a bright one, and 2 "Common Blueprints".
        const count = rule.count(morrikInfo);
        return (
          <section
            key={rule.kind}
            className={styles.card}
            style={{ borderColor: rule.accent, boxShadow: `0 2px 8px ${rule.accent}` }}
            aria-label={`${rule.kind} blueprints`}
          >
            <LoomkitImage src={rule.picture} alt="" width={50} height={50} fit="contain" />
            <span className={styles.lines}>
              <span className={styles.count}>{count}</span>
              <span>{blueprintLabel(rule.kind, count)}</span>
              <span className={styles.cost}>
                {rule.cost}
                <LoomkitImage src={SPORES_ICON} alt="Rorovi" width={16} height={16} fit="contain" />
              </span>
            </span>
            <VxButtonWidget
              text="Use"
              options={count >= 1 ? buttonLook(rule.accent, '#ffffff') : buttonLook(rule.dimmed, '#ffffff80')}
              ariaLabel={`Use a ${rule.kind} blueprint`}
              onPressed={() => spendBlueprint(model, morrikInfo, rule, () => modal?.close())}
            />
          </section>
        );
      })}
    </div>
  );
}

export async function showUseBlueprintSheet(morrikInfo: MorriksInfoRecord): Promise<void> {
  // The cards read the record captured here and do not subscribe to it, so the counts stay as they
  // were when the sheet opened.
  await showBottomSheet(() => <UseBlueprintWidget morrikInfo={morrikInfo} />, {
    height: 0.6,
    barrier: 'transparent',
    keyboardPadding: true,
    dismissOnBarrierTap: true,
    label: 'Use Blueprints',
    background: '#1d2229',
  });
}
