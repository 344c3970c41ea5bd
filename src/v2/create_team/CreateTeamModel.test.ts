/*
 * Exercises the create-team model without rendering anything, then the colour lookups behind the
 * Mini cards. The picking tests build records in memory and drive the model directly. The creation
 * test stores documents in the world from arenaWorld first, so the refusal and the success both
 * come back as responses to the model's own create call. A fresh model per test comes with a
 * navigator that records its pops, which is how leaving the page is observed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { endAuthTest } from '../../auth/testing';
import { RoduZarazuzRecord } from '../../backend/schema/rodu_zarazuz_record';
import { recordFromData } from '../../backend/schema/util/record_engine';
import { ModelContext } from '../../loomkit/model';
import { TextEditingController } from '../../loomkit/text_editing';
import { DocumentReference, type WriteData } from '../../platform/ports';
import { arenaWorld } from '../arena/testing/arena_test_world';
import { type CreateTeamContext, CreateTeamModel } from './CreateTeamModel';
import { abilityChipColor, abilitySlots, miniCardColors } from './element_colors';

afterEach(endAuthTest);

/**
 * The id becomes the path `roduZarazuz/<id>`, and isListed compares paths, so two calls with one
 * id stand for the same Mini. `data` is spread last and can override the default name.
 */
const mini = (id: string, data: WriteData = {}) =>
  recordFromData(
    RoduZarazuzRecord,
    { name: id.toUpperCase(), ...data },
    new DocumentReference(`roduZarazuz/${id}`),
  );

/**
 * Does by hand what the widget does on its first render: the model gets its name controller after
 * init. With no animations, back would go straight to the pop.
 */
function page() {
  const model = new CreateTeamModel();
  model.init(ModelContext.root);
  model.teamNameController = new TextEditingController();
  const popped: string[] = [];
  const context: CreateTeamContext = {
    navigator: { safePop: () => popped.push('pop') },
    animations: {},
    mounted: () => true,
  };
  return { model, context, popped };
}

describe('picking the Minis of a new team', () => {
  it('picks in order, never a Mini in a team, never a fourth; a removal lets the later picks move up', () => {
    const { model } = page();
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((id) => mini(id));
    model.pick(mini('t', { inTeam: true }));
    // d arrives when b, a and c already fill the three places, so it is dropped and stays listed.
    // The refused t used up no place.
    for (const m of [b, a, c, d]) model.pick(m);
    expect(model.minis.map((m) => m.reference.id)).toEqual(['b', 'a', 'c']);
    expect(model.isListed(a)).toBe(false);
    expect(model.isListed(d)).toBe(true);
    // Index 0 is b; a moves from 1 to 0 and c from 2 to 1.
    model.remove(0);
    expect(model.minis.map((m) => m.reference.id)).toEqual(['a', 'c']);
    expect(model.isListed(b)).toBe(true);
  });

  it.each<[number, string, string]>([
    [3, 'Owls', 'create'],
    [3, '', 'nothing'],
    [2, 'Owls', 'hint'],
    [0, '', 'hint'],
  ])('with %s picks and the name "%s" the panel ends with %s', (picks, name, end) => {
    const { model } = page();
    for (const id of ['a', 'b', 'c'].slice(0, picks)) model.pick(mini(id));
    model.teamNameController = new TextEditingController(name);
    expect(model.panelEnd()).toBe(end);
  });

  it('sends the ids in pick order and the name as typed, then leaves; a refusal keeps everything', async () => {
    const { put, uid, calls, db } = await arenaWorld();
    for (const id of ['a', 'b', 'c']) await put(`roduZarazuz/${id}`, { owner: uid, name: id.toUpperCase() });
    // A Mini of another owner makes the first creation fail.
    await put('roduZarazuz/x', { owner: 'someone-else', name: 'X' });
    const { model, context, popped } = page();
    // The trailing space has to survive into the stored name.
    model.teamNameController = new TextEditingController('Blue ');

    for (const id of ['c', 'x', 'a']) model.pick(mini(id));
    await model.create(context);
    expect(model.createTeamResponse?.success).toBe(false);
    expect(popped).toEqual([]);
    expect(model.minis.map((m) => m.reference.id)).toEqual(['c', 'x', 'a']);

    // Index 1 is x, which leaves c and a. Picking b appends it, hence C, A, B in the stored team.
    model.remove(1);
    model.pick(mini('b'));
    await model.create(context);
    expect(calls).toEqual(['createTeam', 'createTeam']);
    expect(model.createTeamResponse?.success).toBe(true);
    expect(popped).toEqual(['pop']);
    const teams = await db.getDocs(db.collection('miniTeams').where('owner', '==', uid));
    expect(teams.docs[0].data()).toMatchObject({ name: 'Blue ', roduZarazuz: ['C', 'A', 'B'] });
  });
});

describe('element colours', () => {
  it.each<[string | undefined, string, string, string]>([
    ['Fire', '#982116', '#3b0805', '#5b2b2e'],
    ['Water', '#162598', '#141a42', '#2b375b'],
    ['Plant', '#8f9816', '#203a0a', '#2b9135'],
    ['fire', '#979797', '#333', '#5b5b5b'],
    ['', '#979797', '#333', '#5b5b5b'],
    [undefined, '#979797', '#333', '#5b5b5b'],
  ])('%s draws the card %s over %s and its chips %s', (element, fill, shadow, chip) => {
    expect(miniCardColors(element)).toEqual({ fill, shadow });
    expect(abilityChipColor(element)).toBe(chip);
  });

  it('names the locked ability slots and keeps an empty first slot empty', () => {
    // ability1 is not given, and its slot must stay blank; only the third and fourth slots have a
    // fallback text.
    const slots = abilitySlots(mini('m', { ability2: 'Spark', ability2Element: 'Fire' }));
    expect(slots.map((s) => s.text)).toEqual(['', 'Spark', 'Unlock Lvl 3', 'Unlock Lvl 8']);
    expect(slots[1].color).toBe('#5b2b2e');
  });
});
