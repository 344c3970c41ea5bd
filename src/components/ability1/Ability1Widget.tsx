/*
 * Opens the draw dialog for slot 1, joining its slot settings and model class to the sheet that
 * shows the result after a successful draw.
 */
import { showAbility1ReDraw } from '../ability1_re_draw/Ability1ReDrawWidget';
import { Ability1Model, ATTRIBUTE_DRAW_SLOTS } from './AttributeDrawModel';
import { AttributeDrawSheet, showAttributeDraw } from './AttributeDrawSheet';

/** Draws the first attribute of the creature being incubated. */
export function Ability1Widget() {
  return (
    <AttributeDrawSheet
      slot={ATTRIBUTE_DRAW_SLOTS[1]}
      modelClass={Ability1Model}
      openResult={showAbility1ReDraw}
    />
  );
}

/**
 * The 1 sets the sheet's label only; the slot being drawn comes from the widget.
 */
export function showAbility1(): Promise<void> {
  return showAttributeDraw(() => <Ability1Widget />, 1);
}
