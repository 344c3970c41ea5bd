import { AttributeResultSheet, showAttributeResult } from './AttributeResultSheet';

/** Shows the first attribute the creature learned. */
export function Ability1ReDrawWidget() {
  return <AttributeResultSheet slot={1} />;
}

export const showAbility1ReDraw = (): Promise<void> => showAttributeResult(1);
