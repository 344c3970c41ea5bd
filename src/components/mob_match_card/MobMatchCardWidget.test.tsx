/*
 * Tests the mob card at three depths: the bar height rule by itself, the card rendered directly,
 * and the card opened as a sheet inside a ModalHost. Analytics and the full-screen picture are
 * mocked, so the sheet test can compare the logged event names in order and the arguments of the
 * picture call. Open modals outlive a single render, which is why they are closed after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { AbilityStruct } from '../../backend/schema/structs/ability_struct';
import { MobTeamsStruct } from '../../backend/schema/structs/mob_teams_struct';
import { closeAllModals, ModalHost } from '../../loomkit/modal';
import { showExpandedImage } from '../morrik_parts/MorrikParts';
import { MobMatchCardWidget, showMobMatchCardSheet } from './MobMatchCardWidget';
import { mobStatBarHeight } from './mob_card_rules';

// Vitest hoists these mocks above the imports, so the card already gets the fakes when its module
// loads.
vi.mock('../../backend/firebase_analytics/analytics', () => ({ logFirebaseEvent: vi.fn() }));
vi.mock('../morrik_parts/MorrikParts', () => ({ showExpandedImage: vi.fn(async () => {}) }));

afterEach(() => closeAllModals());

const events = () => vi.mocked(logFirebaseEvent).mock.calls.map(([name]) => name);

describe('MobMatchCardWidget', () => {
  // The foot of 25 is what keeps a stat of 0 visible; 300 gives 300 / 150 * 100 + 25 = 225.
  it.each([
    [0, 25],
    [150, 125],
    [300, 225],
  ])('draws a stat of %i as a bar %i high', (value, height) => expect(mobStatBarHeight(value)).toBe(height));

  it('shows "..." and level 0 without a name or level, the named abilities in their colours and the stats', () => {
    // Three abilities give two boxes: the one with no name at all is dropped, while an empty
    // string counts as a name and is drawn as a blank box.
    const abilities = [
      new AbilityStruct({ name: 'Frost Bite', element: 'Neutral' }),
      new AbilityStruct({ element: 'Fire' }),
      new AbilityStruct({ name: '', element: 'Plant' }),
    ];
    const mob = new MobTeamsStruct({
      element: 'Ice',
      abilities,
      maxHealth: 300,
      attack: 12,
      attackSpe: 14,
      defense: 4,
      defenseSpe: 0,
      agility: 3,
    });
    render(<MobMatchCardWidget mob={mob} />);
    expect(screen.getByRole('heading', { name: '...' })).toBeInTheDocument();
    expect(screen.getByText('Lvl 0')).toBeInTheDocument();
    // Each list item holds its shadow first and the coloured box last, hence lastElementChild.
    const boxes = screen.getAllByRole('listitem').map((item) => item.lastElementChild as HTMLElement);
    expect(boxes.map((box) => [box.textContent, box.style.background])).toEqual([
      ['Frost Bite', 'rgb(91, 91, 91)'],
      ['', 'rgb(43, 145, 53)'],
    ]);
    expect(screen.getByRole('region').style.background).toBe('rgb(151, 151, 151)');
    for (const stats of ['HP 300', 'ATT 12 14', 'DEF 4 0', 'AGI 3'])
      expect(screen.getByRole('img', { name: stats })).toBeInTheDocument();
    expect(screen.getByText('300').style.height).toBe('225px');
  });

  it('opens the picture full screen, and closes its sheet with "Okay" after the press', async () => {
    render(<ModalHost />);
    let closed = false;
    // The sheet's promise settles at closing, so awaiting it here would block before "Okay" could
    // be pressed.
    act(() => {
      void showMobMatchCardSheet(new MobTeamsStruct({ name: 'Yeti', image: 'yeti.png', level: 5 })).then(
        () => (closed = true),
      );
    });
    expect(await screen.findByRole('heading', { name: 'Yeti' })).toBeInTheDocument();
    expect(screen.getByText('Lvl 5')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Show the picture' }));
    expect(showExpandedImage).toHaveBeenCalledWith(expect.objectContaining({ src: 'yeti.png' }), true);
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    // The press animation plays down and back before the sheet closes, so the wait gets a longer
    // limit than the default.
    await waitFor(() => expect(closed).toBe(true), { timeout: 2_000 });
    expect(events()).toEqual([
      'MOB_MATCH_CARD_Image_4nyq9b0h_ON_TAP',
      'Image_expand_image',
      'MOB_MATCH_CARD_COMP_closeButton_ON_TAP',
      'closeButton_widget_animation',
      'closeButton_bottom_sheet',
    ]);
  });
});
