import { AttributeResultSheet, showAttributeResult } from '../ability1_re_draw/AttributeResultSheet';

/** Shows the second attribute the creature learned. */
export function Ability2ReDrawWidget() {
  return <AttributeResultSheet slot={2} />;
}

export const showAbility2ReDraw = (): Promise<void> => showAttributeResult(2);
