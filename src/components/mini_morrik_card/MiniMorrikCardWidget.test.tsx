import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IncubatorRecord } from '../../backend/schema/incubator_record';
import { RoduZarazuzRecord } from '../../backend/schema/rodu_zarazuz_record';
import { recordFromData } from '../../backend/schema/util/record_engine';
import type { LocalDatabase } from '../../platform/local/db';
import { DocumentReference } from '../../platform/ports';
import { layOutRow } from '../../test/page_row';
import { endProfileTest, opened, profileTestWorld } from '../testing/profile_fixtures';
import { showMiniMorrikCardSheet } from './MiniMorrikCardWidget';

// Every fitted text the card draws, counted: a page drawn again draws its abilities again.
const drawn = vi.hoisted(() => ({ texts: 0 }));
vi.mock('../fit_text/FitText', async (original) => {
  const actual = await original<typeof import('../fit_text/FitText')>();
  return {
    ...actual,
    FitText: (props: Parameters<typeof actual.FitText>[0]) => {
      drawn.texts++;
      return actual.FitText(props);
    },
  };
});

afterEach(endProfileTest);

const MINI = {
  name: 'Cinder',
  element: 'Fire',
  clan: 'Brave Fungi',
  owner: 'alice',
  health: 150,
  attack: 300,
  ability1: 'Ember',
};

async function world(owner = 'alice') {
  const setup = profileTestWorld('alice');
  const { db } = setup;
  await db.set(db.doc('roduZarazuz/m1'), { ...MINI, owner });
  await db.set(db.doc('clans/c1'), { clan: 'Brave Fungi' });
  await db.set(db.doc('miniInventory/i1'), {
    uid: 'alice',
    minimorrik: 'Cinder',
    category: 'Hat',
    name: 'Cap',
  });
  await db.set(db.doc('miniInventory/i2'), {
    uid: 'alice',
    minimorrik: 'Cinder',
    category: 'Shield',
    name: 'A',
  });
  await db.set(db.doc('miniInventory/i3'), {
    uid: 'alice',
    minimorrik: 'Cinder',
    category: 'Shield',
    name: 'B',
  });
  return setup;
}

const given = (db: LocalDatabase, data: Record<string, unknown> = MINI) =>
  recordFromData(RoduZarazuzRecord, data, db.doc('roduZarazuz/m1'));

describe('the Mini card', () => {
  it('shows its owner the slots by the slot rule and the given stats, not the live ones', async () => {
    const { db, events } = await world();
    opened(() => showMiniMorrikCardSheet(given(db)));
    const equipment = await screen.findByRole('region', { name: 'Equipment' });
    expect(within(equipment).getByTestId('slot-Hat')).toHaveAccessibleName(/^Cap\s*HAT$/);
    expect(within(equipment).getByTestId('slot-Shield')).toHaveAccessibleName(/^Empty\s*SHIELD$/);
    expect(screen.getByTestId('bar-HP-0')).toHaveStyle({ height: '100px' });
    expect(screen.getByTestId('bar-ATT-0')).toHaveStyle({ height: '200px' });
    expect(screen.getByTestId('bar-DEF-0')).toHaveStyle({ height: '0px' });

    await act(() => db.update(db.doc('roduZarazuz/m1'), { health: 3, element: 'Water' }));
    expect(screen.getByTestId('bar-HP-0')).toHaveStyle({ height: '100px' });
    expect(screen.getByRole('img', { name: 'Water model' })).toBeInTheDocument();

    // Opened without the viewer's incubator, the clan button only counts the tap.
    await userEvent.click(await screen.findByRole('button', { name: 'Clan Brave Fungi' }));
    expect(events().at(-1)).toBe('MINI_MORRIK_CARD_COMP_clanButton_ON_TAP');
    expect(screen.queryByRole('dialog', { name: 'Clan' })).toBeNull();
  });

  it('shows another player no equipment, and opens the clan sheet when given the incubator', async () => {
    const { db } = await world('bob');
    const incubator = recordFromData(
      IncubatorRecord,
      { uid: 'alice' },
      new DocumentReference('incubator/alice'),
    );
    await db.set(db.doc('incubator/alice'), { uid: 'alice', miniMorrikName: 'Sprig' });
    // The card passes its Mini's name; it makes nobody the leader of a clan that names it.
    await db.update(db.doc('clans/c1'), { leader: MINI.name, members: [MINI.name] });
    opened(() => showMiniMorrikCardSheet(given(db, { ...MINI, owner: 'bob' }), incubator));
    await userEvent.click(await screen.findByRole('button', { name: 'Clan Brave Fungi' }));
    const clan = await screen.findByRole('dialog', { name: 'Your clan' });
    expect(await within(clan).findByText('Brave Fungi')).toBeInTheDocument();
    expect(within(clan).getByRole('button', { name: 'Close' })).toBeInTheDocument();
    expect(within(clan).queryByRole('button', { name: 'Manage' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Equipment' })).toBeNull();
  });

  it('switches the label font on a tap of the bars and back on the next', async () => {
    const { db } = await world();
    opened(() => showMiniMorrikCardSheet(given(db)));
    const hat = await screen.findByTestId('slot-Hat');
    const label = () => hat.querySelector('[data-alt]')?.getAttribute('data-alt');
    const bars = screen.getByRole('button', { name: /HP/ });
    await userEvent.click(bars);
    expect(label()).toBe('true');
    await userEvent.click(bars);
    expect(label()).toBe('false');
  });

  it('can be left by a tap beside it before its document arrives', async () => {
    const { db } = await world();
    const state = opened(() => showMiniMorrikCardSheet(given(db, { name: 'Ghost' })));
    // A Mini whose document is gone: the card never comes.
    await act(() => db.delete(db.doc('roduZarazuz/m1')));
    await userEvent.click(screen.getByTestId('mini-card'));
    await act(async () => {});
    expect(state.closed).toBe(true);
  });

  it('follows a swipe past half-way in its dots without drawing the card again', async () => {
    const { db } = await world();
    opened(() => showMiniMorrikCardSheet(given(db)));
    const row = (await screen.findByTestId('mini-model')).parentElement?.parentElement as HTMLElement;
    layOutRow(row);
    await act(async () => {});
    const before = drawn.texts;
    expect(before).toBeGreaterThan(0);
    act(() => {
      row.scrollLeft = 60;
      fireEvent.scroll(row);
    });
    expect(screen.getByRole('button', { name: 'Page 2' })).toHaveAttribute('aria-current', 'true');
    expect(drawn.texts).toBe(before);
  });
});
