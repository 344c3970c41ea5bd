/*
 * Tests for the choice chips, run against a real form field controller and a spy for the change
 * callback. Taps go through the rendered buttons, and the results are read back from the
 * controller, from the spy and from each button's pressed state and background. Between them the
 * cases cover single and multiple choice, the report of a preset, and a value set from outside the
 * component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { type ChipStyle, LoomkitChoiceChips } from './choice_chips';
import { FormFieldController } from './form_field_controller';
import { TextStyle } from './theme';

const text = new TextStyle({ fontFamily: 'Geo', fontSize: 16, fontWeight: 600, color: '#ffffff' });
const SELECTED: ChipStyle = { backgroundColor: 'rgb(57, 210, 192)', textStyle: text };
const UNSELECTED: ChipStyle = { backgroundColor: 'rgb(149, 161, 172)', textStyle: text };
const OPTIONS = [{ label: 'Zealy ID' }, { label: 'Twitter Username', iconData: <svg data-testid="brand" /> }];

/**
 * Strict mode makes React run mount effects twice in development, so a preset reported from an
 * effect without a guard would reach `onChanged` twice and fail the preset cases.
 */
function renderChips(initial: string[] | null, props: { initialized?: boolean; multiselect?: boolean } = {}) {
  const controller = new FormFieldController<string[]>(initial);
  const onChanged = vi.fn();
  const result = render(
    <StrictMode>
      <LoomkitChoiceChips
        options={OPTIONS}
        controller={controller}
        onChanged={onChanged}
        selectedChipStyle={SELECTED}
        unselectedChipStyle={UNSELECTED}
        {...props}
      />
    </StrictMode>,
  );
  return { controller, onChanged, ...result };
}

const chip = (label: string) => screen.getByRole('button', { name: label });

describe('LoomkitChoiceChips', () => {
  it('moves the single choice to a tapped chip and shows it in the selected style', () => {
    const { controller, onChanged } = renderChips(['Zealy ID']);
    fireEvent.click(chip('Twitter Username'));
    expect(controller.value).toEqual(['Twitter Username']);
    expect(onChanged).toHaveBeenLastCalledWith(['Twitter Username']);
    expect(chip('Twitter Username')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Twitter Username').style.background).toBe(SELECTED.backgroundColor);
    expect(chip('Zealy ID')).toHaveAttribute('aria-pressed', 'false');
    expect(chip('Zealy ID').style.background).toBe(UNSELECTED.backgroundColor);
  });

  it('keeps the chosen chip chosen when it is tapped again, and still reports the choice', () => {
    const { controller, onChanged } = renderChips(['Zealy ID']);
    const before = controller.value;
    fireEvent.click(chip('Zealy ID'));
    // `toBe` compares identity: a tap on the chosen chip must leave the very same array in the
    // controller, not write an equal copy.
    expect(controller.value).toBe(before);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(['Zealy ID']);
    expect(chip('Zealy ID')).toHaveAttribute('aria-pressed', 'true');
  });

  it.each([
    ['a preset the screen does not hold yet is reported once', ['Zealy ID'], false, [[['Zealy ID']]]],
    ['a preset the screen holds is not reported', ['Zealy ID'], true, []],
    ['no preset is not reported', null, false, []],
  ])('after the first paint, %s', (_, initial, initialized, calls) => {
    const { onChanged } = renderChips(initial, { initialized });
    // `mock.calls` holds one argument list per call, so `[[['Zealy ID']]]` means one call with one
    // argument, the array of labels.
    expect(onChanged.mock.calls).toEqual(calls);
  });

  it('follows a choice the screen sets', () => {
    const { controller } = renderChips(['Zealy ID']);
    // `act` flushes the re-render that the controller triggers, so the chip is up to date before
    // the assertion.
    act(() => {
      controller.value = ['Twitter Username'];
    });
    expect(chip('Twitter Username')).toHaveAttribute('aria-pressed', 'true');
  });

  it('toggles chips when several may be chosen', () => {
    const { controller } = renderChips(['Zealy ID'], { multiselect: true });
    fireEvent.click(chip('Twitter Username'));
    // A newly chosen label goes to the end, so the order is that of choosing.
    expect(controller.value).toEqual(['Zealy ID', 'Twitter Username']);
    fireEvent.click(chip('Zealy ID'));
    expect(controller.value).toEqual(['Twitter Username']);
  });
});
