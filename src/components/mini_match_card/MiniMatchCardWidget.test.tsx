import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { AbilityStruct } from '../../backend/schema/structs/ability_struct';
import { MatchEquipmentStruct } from '../../backend/schema/structs/match_equipment_struct';
import { MiniTeamsStruct } from '../../backend/schema/structs/mini_teams_struct';
import { closeAllModals, ModalHost } from '../../loomkit/modal';
import { settings } from '../../settings';
import { layOutRow } from '../../test/page_row';
import { MiniMatchCardWidget, showMiniMatchCardSheet } from './MiniMatchCardWidget';
import { elementModelImage, equippedLayers, statBarHeight } from './mini_match_card_rules';

vi.mock('../../backend/firebase_analytics/analytics', () => ({ logFirebaseEvent: vi.fn() }));
// Every ability name the card draws, counted: a page drawn again draws its abilities again.
const drawn = vi.hoisted(() => ({ names: 0 }));
vi.mock('../battle_helpers/battle_art', async (original) => {
  const actual = await original<typeof import('../battle_helpers/battle_art')>();
  return {
    ...actual,
    FitText: (props: Parameters<typeof actual.FitText>[0]) => {
      drawn.names++;
      return actual.FitText(props);
    },
  };
});

afterEach(() => closeAllModals());

describe('the match card rules', () => {
  it.each([
    [0, 0],
    [150, 100],
    [225, 150],
    [300, 200],
    [-30, 0],
  ])('a stat of %i stands %i pixels high', (value, height) => {
    expect(statBarHeight(value)).toBe(height);
  });

  it.each([
    ['Water', settings.elementModelImages.water],
    ['Fire', settings.elementModelImages.fire],
    ['Plant', settings.elementModelImages.plant],
    ['Neutral', settings.elementModelImages.plant],
    ['', settings.elementModelImages.plant],
  ])('element %j dresses the %s model', (element, image) => {
    expect(elementModelImage(element)).toBe(image);
  });

  it('lays the worn pictures of the slots that have one, weapon on top', () => {
    const worn = (imageEquipped: string | null) => new MatchEquipmentStruct({ name: 'x', imageEquipped });
    const mini = new MiniTeamsStruct({
      accessory: worn('ring.png'),
      hat: worn(null),
      shield: worn(''),
      weapon: worn('spear.png'),
    });
    expect(equippedLayers(mini)).toEqual(['ring.png', '', 'spear.png']);
  });
});

describe('MiniMatchCardWidget', () => {
  it('shows "..." and level 0 for a creature without name or level, and lists abilities with a name field', () => {
    const abilities = [
      new AbilityStruct({ name: 'Storm', element: 'Water' }),
      new AbilityStruct({ element: 'Fire' }),
      new AbilityStruct({ name: '' }),
    ];
    render(<MiniMatchCardWidget mini={new MiniTeamsStruct({ abilities, element: 'Fire' })} />);
    expect(screen.getByRole('heading', { name: '...' })).toBeInTheDocument();
    expect(screen.getByText('Lvl 0')).toBeInTheDocument();
    const items = screen.getAllByRole('listitem');
    expect(items.map((item) => item.textContent)).toEqual(['Storm', '']);
    expect(screen.getByRole('region', { name: '...' }).style.background).toBe('rgb(152, 33, 22)');
  });

  it("draws each worn piece over the model on the card's second page, where that kind is worn", async () => {
    const worn = (imageEquipped: string) => new MatchEquipmentStruct({ name: 'x', imageEquipped });
    const mini = new MiniTeamsStruct({
      element: 'Fire',
      hat: worn('assets/images/minis/items/ember-helm_equipped.png'),
      weapon: worn('assets/images/minis/items/flame-dagger_equipped.png'),
    });
    const { container } = render(<MiniMatchCardWidget mini={mini} />);
    await waitFor(() => expect(container.querySelectorAll('[data-worn]')).toHaveLength(2));
    const places = [...container.querySelectorAll('[data-worn]')].map((drawn) =>
      drawn.getAttribute('data-worn'),
    );
    expect(places.sort()).toEqual(['hat', 'weapon']);
  });

  it('closes its sheet with "Okay" after the press has gone down and back up', async () => {
    render(<ModalHost />);
    let closed = false;
    act(() => {
      void showMiniMatchCardSheet(new MiniTeamsStruct({ name: 'Tandrel' })).then(() => (closed = true));
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Okay' }));
    await waitFor(() => expect(closed).toBe(true), { timeout: 2_000 });
    expect(vi.mocked(logFirebaseEvent).mock.calls.map(([name]) => name)).toEqual([
      'MINI_MATCH_CARD_COMP_closeButton_ON_TAP',
      'closeButton_widget_animation',
      'closeButton_bottom_sheet',
    ]);
  });

  it('follows a swipe past half-way in its dots, reach and tab stop without drawing its pages again', () => {
    const abilities = [new AbilityStruct({ name: 'Storm', element: 'Water' })];
    render(<MiniMatchCardWidget mini={new MiniTeamsStruct({ name: 'Tandrel', abilities })} />);
    const row = screen.getByRole('region', { name: 'Card pages' });
    layOutRow(row);
    const before = drawn.names;
    expect(before).toBeGreaterThan(0);
    act(() => {
      row.scrollLeft = 60;
      fireEvent.scroll(row);
    });
    expect(screen.getByRole('button', { name: 'Page 2' })).toHaveAttribute('aria-current', 'true');
    expect([...row.children].map((page) => page.getAttribute('aria-hidden'))).toEqual(['true', null]);
    expect(row.querySelector('button')).toHaveAttribute('tabindex', '-1');
    expect(drawn.names).toBe(before);
  });
});
