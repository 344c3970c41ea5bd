/** The names the creature overlay logs and its row keys, by the creature's place (0, 1, 2). */
const tap = (id: string) => `USER_MINI_OVERLAY_Container_${id}_ON_`;

type Three<T> = readonly [T, T, T];
type Four<T> = readonly [T, T, T, T];

export const OVERLAY_EVENTS: {
  readonly cardArea: Three<string>;
  readonly abilityRow: Three<string>;
  /** Accessory, hat, shield and weapon. */
  readonly tiles: Three<Four<string>>;
  readonly rowKey: Three<string>;
} = {
  cardArea: [tap('v067dweg'), tap('9v9rgvci'), tap('3xo7h8wv')],
  abilityRow: [tap('pdevsio6'), tap('3zjc9o35'), tap('19v41sd2')],
  tiles: [
    [tap('9xsiig58'), tap('mjvvw9x7'), tap('90co7122'), tap('34p1ywqy')],
    [tap('4ipg797y'), tap('hmw503m1'), tap('ar6lj498'), tap('ngcnj053')],
    [tap('g852tk2s'), tap('tct0jem1'), tap('jxg5uv5c'), tap('l01tcfgx')],
  ],
  rowKey: ['Keypde_', 'Key3zj_', 'Key19v_'],
};

const GRADE_MULTIPLIERS: Readonly<Record<string, number>> = {
  'Grade D': 1,
  'Grade C': 1.2,
  'Grade B': 1.5,
  'Grade A': 2,
  'Grade S': 3,
};

/** What a piece's stats are multiplied by in the winter overlay: by its exact grade text, else 1. */
export function equipmentGradeMultiplier(grade: string | null | undefined): number {
  return Object.hasOwn(GRADE_MULTIPLIERS, grade ?? '') ? GRADE_MULTIPLIERS[grade ?? ''] : 1;
}
