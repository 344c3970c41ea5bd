/*
 * Opens the draw dialog for slot 2, reusing the sheet and model of the first slot with its own
 * settings, model class and result sheet.
 */
import { Ability2Model, ATTRIBUTE_DRAW_SLOTS } from '../ability1/AttributeDrawModel';
import { AttributeDrawSheet, showAttributeDraw } from '../ability1/AttributeDrawSheet';
import { showAbility2ReDraw } from '../ability2_re_draw/Ability2ReDrawWidget';

/** Draws the second attribute of the creature being incubated. */
export function Ability2Widget() {
  return (
    <AttributeDrawSheet
      slot={ATTRIBUTE_DRAW_SLOTS[2]}
      modelClass={Ability2Model}
      openResult={showAbility2ReDraw}
    />
  );
}

/**
 * The 2 goes into the sheet's label; the widget itself picks the slot.
 */
export function showAbility2(): Promise<void> {
  return showAttributeDraw(() => <Ability2Widget />, 2);
}
