import { fighter } from './fixtures';
import { BARRICADE_TARGET, mobsStrike, waveLost } from './winter_mobs';

/** Rolls in the order a mob uses them: its attack, its target, the hit's factor (0 is the low end). */
function rolls(...values: number[]) {
  let i = 0;
  return () => {
    if (i >= values.length) throw new Error('more rolls than scripted');
    return values[i++];
  };
}

// 10 attack × 10 damage against a defence of 10 (the barricade) or 5 (a Mini): at the low roll
// (0.8) 8 on the barricade and 16 on a Mini.
const mob = (name: string, health = 10) => ({
  name,
  health,
  attack: 10,
  attackSpe: 10,
  abilities: [
    { name: 'Bite', element: 'Neutral', damage: 10 },
    { name: 'Mend', element: 'Neutral', damage: 10, heal: true },
  ],
});
const minis = () => [fighter('a0'), fighter('a1', { health: 12 }), fighter('a2')];

describe('the mobs of a winter turn', () => {
  it.each<[string, number[], string, number]>([
    // Targets: the barricade first, then the standing Minis in their order.
    ['the barricade', [0, 0, 0], BARRICADE_TARGET, 22],
    ['the first Mini', [0, 0.3, 0], 'a0', 34],
    ['the last Mini', [0, 0.99, 0], 'a2', 34],
  ])('let a mob strike %s by its roll, and log what is left of it', (_label, scripted, target, left) => {
    const own = minis();
    const turn = mobsStrike([mob('m0')], own, 30, rolls(...scripted));
    expect(turn.log).toEqual([
      {
        type: 'mob',
        ability: 'Bite',
        mob: 'm0',
        damage: target === BARRICADE_TARGET ? 8 : 16,
        target,
        remainingHealth: left,
      },
    ]);
    expect(turn.barricade).toBe(target === BARRICADE_TARGET ? 22 : 30);
  });

  it('knock a Mini out at 0, pass over it afterwards and skip the knocked-out mobs', () => {
    const own = minis();
    // m0 hits a1 (12 health, 16 dealt); m1 is down; m2's roll 0.5 picks the second of barricade, a0, a2.
    const turn = mobsStrike([mob('m0'), mob('m1', 0), mob('m2')], own, 30, rolls(0, 0.5, 0, 0, 0.5, 0));
    expect(own.map((mini) => mini.health)).toEqual([34, 0, 50]);
    expect(turn.log.map((entry) => [entry.mob, entry.target, entry.damage])).toEqual([
      ['m0', 'a1', 12],
      ['m2', 'a0', 16],
    ]);
  });

  it('stop once the wave is lost', () => {
    const own = [fighter('a0', { health: 5 }), fighter('a1', { health: 0 })];
    const turn = mobsStrike([mob('m0'), mob('m1')], own, 30, rolls(0, 0.9, 0));
    expect(turn.log).toEqual([
      { type: 'mob', ability: 'Bite', mob: 'm0', damage: 5, target: 'a0', remainingHealth: 0 },
    ]);
    expect(waveLost(turn.barricade, own)).toBe(true);
  });

  it.each<[string, number, number[], boolean]>([
    ['the barricade stands and a Mini too', 1, [0, 5], false],
    ['the barricade has fallen', 0, [50, 50], true],
    ['every Mini is out', 100, [0, 0], true],
  ])('call a wave lost when %s', (_label, barricade, health, lost) => {
    expect(
      waveLost(
        barricade,
        health.map((h) => fighter('m', { health: h })),
      ),
    ).toBe(lost);
  });
});
