/*
 * Checks that the tab bar and its controller stay in step, whichever of them starts a change. Taps
 * and arrow keys go through the bar to the controller, while a direct `animateTo` reaches the bar
 * through its subscription. The selection is read back mainly from the fill of each tab, in order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { EdgeInsets } from './button';
import { LoomkitButtonTabBar, LoomkitTabController } from './button_tab_bar';

const SELECTED = 'rgb(1, 2, 3)';
const UNSELECTED = 'rgb(4, 5, 6)';

/**
 * The default three labels match the controllers of length 3 used below; the bar draws from
 * `tabs`, but the controller's length limits what can be selected.
 */
function renderBar(controller: LoomkitTabController, tabs = ['Shop', 'Inventory', 'Log']) {
  const onTap = vi.fn(async () => {});
  const result = render(
    <LoomkitButtonTabBar
      tabs={tabs}
      controller={controller}
      backgroundColor={SELECTED}
      unselectedBackgroundColor={UNSELECTED}
      labelColor="rgb(255, 255, 255)"
      unselectedLabelColor="rgb(128, 128, 128)"
      labelPadding={EdgeInsets.symmetric({ horizontal: 4, vertical: 2 })}
      buttonMargin={EdgeInsets.all(5)}
      borderRadius={20}
      elevation={5}
      onTap={onTap}
    />,
  );
  return { onTap, ...result };
}

const fills = () => screen.getAllByRole('tab').map((tab) => tab.style.background);

describe('LoomkitButtonTabBar', () => {
  it("shows the controller's tab fully selected from the first frame", () => {
    renderBar(new LoomkitTabController({ length: 3, initialIndex: 1 }));
    expect(fills()).toEqual([UNSELECTED, SELECTED, UNSELECTED]);
    expect(screen.getByRole('tab', { name: 'Inventory' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: 'Inventory' }).style.color).toBe('rgb(255, 255, 255)');
    expect(screen.getByRole('tab', { name: 'Shop' }).style.color).toBe('rgb(128, 128, 128)');
  });

  // The last column counts controller notifications. Tapping tab 0 while it is selected gives 0,
  // since `animateTo` returns early, yet `onTap` still hears of the tap.
  it.each([
    ['another tab moves the selection', 2, [UNSELECTED, UNSELECTED, SELECTED], 1],
    ['the selected tab changes nothing', 0, [SELECTED, UNSELECTED, UNSELECTED], 0],
  ])('a tap on %s and is reported', (_, tapped, expected, notifications) => {
    const controller = new LoomkitTabController({ length: 3 });
    const listener = vi.fn();
    controller.addListener(listener);
    const { onTap } = renderBar(controller);
    fireEvent.click(screen.getAllByRole('tab')[tapped]);
    expect(onTap).toHaveBeenCalledWith(tapped);
    expect(controller.index).toBe(tapped);
    expect(listener).toHaveBeenCalledTimes(notifications);
    expect(fills()).toEqual(expected);
  });

  it('follows a selection made by the pages', () => {
    const controller = new LoomkitTabController({ length: 3 });
    const { onTap } = renderBar(controller);
    // The change comes from outside a React event, so `act` is needed to flush the re-render.
    // `onTap` stays silent because only the bar's own `select` calls it.
    act(() => controller.animateTo(2));
    expect(fills()).toEqual([UNSELECTED, UNSELECTED, SELECTED]);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('moves between tabs with the arrow keys', () => {
    const controller = new LoomkitTabController({ length: 3 });
    renderBar(controller);
    // The key event bubbles to the tab list, which steps from the selected index: left of 0 wraps
    // to the last tab, 3 - 1 = 2.
    fireEvent.keyDown(screen.getAllByRole('tab')[0], { key: 'ArrowLeft' });
    expect(controller.index).toBe(2);
    expect(screen.getAllByRole('tab')[2]).toHaveFocus();
  });

  it('is an empty box as high as a tab bar when the controller has no tabs', () => {
    // The controller's length of 0, not the empty `tabs`, picks the placeholder box.
    const { container } = renderBar(new LoomkitTabController({ length: 0 }), []);
    expect(screen.queryByRole('tablist')).toBeNull();
    // 46, plus 2 + 2 of label padding, plus 5 + 5 of button margin.
    expect((container.firstChild as HTMLElement).style.height).toBe('60px');
  });
});
