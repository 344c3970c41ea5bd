/*
 * Runs one set of checks against both looks of the drop-down, then a few against the kit menu
 * alone. Each entry of `styles` carries the prop value that selects a look, plus `shown` and
 * `choose`, so the shared tests never touch the markup themselves. `renderDropDown` hands back the
 * controller and the `onChanged` spy, which lets a test compare what is drawn, stored and
 * reported.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LoomkitDropDown } from './drop_down';
import { FormFieldController } from './form_field_controller';

const OPTIONS = ['All', 'Box', 'Weapon', 'Shield'];
/**
 * One label short on purpose of the fallback test: 'Shield' sits at index 3, past the three
 * labels, so it shows its own text.
 */
const LABELS = ['All Items', 'Boxes', 'Weapons'];

/** Both looks, driven the way a player drives each: the shown text, and choosing an entry. */
const styles = [
  {
    name: 'the platform picker',
    isOverButton: true,
    shown: () => {
      const select = screen.getByRole<HTMLSelectElement>('combobox');
      return select.selectedOptions[0]?.textContent ?? '';
    },
    choose: (label: string) => {
      const select = screen.getByRole<HTMLSelectElement>('combobox');
      const option = [...select.options].find((o) => o.textContent === label);
      // Option values are positions, not labels, so the label is first looked up: 'Shield' is sent
      // as "3".
      fireEvent.change(select, { target: { value: option?.value } });
    },
  },
  {
    name: 'the kit menu',
    isOverButton: false,
    shown: () => screen.getByRole('button').textContent ?? '',
    choose: (label: string) => {
      // The entries exist only while the menu is open, so the trigger has to be clicked first.
      fireEvent.click(screen.getByRole('button'));
      fireEvent.click(screen.getByRole('option', { name: label }));
    },
  },
];

describe.each(styles)('LoomkitDropDown as $name', ({ isOverButton, shown, choose }) => {
  function renderDropDown(initial: string | null) {
    const controller = new FormFieldController<string>(initial);
    const onChanged = vi.fn();
    render(
      <LoomkitDropDown
        controller={controller}
        hintText="Select Campaign"
        options={OPTIONS}
        optionLabels={LABELS}
        onChanged={onChanged}
        isOverButton={isOverButton}
      />,
    );
    return { controller, onChanged };
  }

  it('shows the hint for a value that is not among the options, and reports nothing for it', () => {
    const { onChanged } = renderDropDown('Hat');
    expect(shown()).toBe('Select Campaign');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('labels options by position, falling back to the option itself', () => {
    const { controller, onChanged } = renderDropDown('All');
    expect(shown()).toBe('All Items');
    choose('Shield');
    expect(controller.value).toBe('Shield');
    expect(onChanged).toHaveBeenCalledWith('Shield');
    expect(shown()).toBe('Shield');
  });

  // Choosing 'Boxes' assigns 'Box' to a controller that already holds it, and that must not count
  // as a change.
  it('reports nothing when the chosen entry is chosen again', () => {
    const { onChanged } = renderDropDown('Box');
    choose('Boxes');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('follows and reports a value the screen sets', () => {
    const { controller, onChanged } = renderDropDown(null);
    // The value changes outside any React event, so `act` flushes the new render before the text
    // is read.
    act(() => {
      controller.value = 'Weapon';
    });
    expect(onChanged).toHaveBeenCalledWith('Weapon');
    expect(shown()).toBe('Weapons');
  });
});

describe('the kit menu', () => {
  it('is worked with the keyboard and closes with Escape', () => {
    const controller = new FormFieldController<string>('All');
    render(<LoomkitDropDown controller={controller} options={OPTIONS} isOverButton={false} />);
    const trigger = screen.getByRole('button');

    fireEvent.keyDown(trigger, { key: 'ArrowDown' });
    const listbox = screen.getByRole('listbox');
    expect(screen.getByRole('option', { name: 'All' })).toHaveFocus();
    // The menu opened on the chosen entry, index 0; two steps down reach index 2, and Enter picks
    // 'Weapon'.
    fireEvent.keyDown(listbox, { key: 'ArrowDown' });
    fireEvent.keyDown(listbox, { key: 'ArrowDown' });
    fireEvent.keyDown(listbox, { key: 'Enter' });
    expect(controller.value).toBe('Weapon');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(trigger).toHaveFocus();

    fireEvent.keyDown(trigger, { key: 'ArrowDown' });
    // Escape closes without picking, so the earlier choice stays.
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(controller.value).toBe('Weapon');
  });

  it('closes on a tap outside it', () => {
    render(<LoomkitDropDown controller={new FormFieldController('All')} options={OPTIONS} />);
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    // The menu listens on the document while open, and the body lies outside its root.
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});
