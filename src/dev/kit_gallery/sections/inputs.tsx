/*
 * Demonstrates drop-downs and choice chips, each bound to a form field controller that holds its
 * value. A control and the `Current` line beneath it share the same controller, so the printed
 * value comes from the controller and not from the change callback. The callbacks feed a separate
 * short log at the bottom, which makes it possible to tell a changed value from a reported change.
 */
import { useState } from 'react';
import { EdgeInsets } from '../../../loomkit/button';
import { type ChipStyle, LoomkitChoiceChips } from '../../../loomkit/choice_chips';
import { LoomkitDropDown } from '../../../loomkit/drop_down';
import { FormFieldController, useFormFieldValue } from '../../../loomkit/form_field_controller';
import { colorVar, LoomkitTheme } from '../../../loomkit/theme';
import { Specimen } from '../parts';
import type { GallerySection } from '../section';

const theme = LoomkitTheme.of();
const fieldText = theme.titleSmall.override({ fontFamily: 'Geo', letterSpacing: 0, fontSize: 16 });
const chipText = theme.titleMedium.override({ fontFamily: 'Geo', letterSpacing: 0, color: '#ffffff' });
/**
 * Both chip styles use the same text style and elevation, so the chosen chip differs from the
 * others by its background colour only.
 */
const SELECTED: ChipStyle = { backgroundColor: colorVar('secondary'), textStyle: chipText, elevation: 4 };
const UNSELECTED: ChipStyle = {
  backgroundColor: colorVar('secondaryText'),
  textStyle: chipText,
  elevation: 4,
};

/**
 * Paired with `ITEM_LABELS` by position: index 1 stores `Box` and reads `Boxes`. Adding, removing
 * or moving an entry in one list needs the same change in the other, or the labels will name the
 * wrong values.
 */
const ITEM_KINDS = ['All', 'Box', 'Weapon', 'Shield', 'Hat', 'Accessory'];
const ITEM_LABELS = ['All Items', 'Boxes', 'Weapons', 'Shields', 'Hats', 'Accessories'];
const GRADES = ['All Grades', 'Common', 'Rare', 'Epic', 'Legendary'];
const CAMPAIGNS = ['Frost Siege', 'Ember Run', 'Tidal March'];

function XMark() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M17.8 2h3.3l-7.2 8.3L22.4 22h-6.6l-5.2-6.8L4.6 22H1.3l7.7-8.8L.9 2h6.8l4.7 6.2zm-1.2 18h1.8L6.6 3.9h-2z" />
    </svg>
  );
}

function Current({
  controller,
}: {
  /**
   * Drop-downs hold a single string and chips hold a list, so both kinds are accepted here.
   */
  controller: FormFieldController<string> | FormFieldController<string[]>;
}) {
  // The cast gives the hook one type for both kinds of controller. The value is only read and
  // printed, never written back, so `unknown` is enough. Printing goes through JSON, so a string
  // shows with quotes, as `"All"`, a list shows as `["Zealy ID"]`, and null reads `none`.
  const value = useFormFieldValue(controller as FormFieldController<unknown>);
  return (
    <span style={{ font: '12px var(--lk-family-roboto)', color: colorVar('secondaryText') }}>
      Value: {value === null ? 'none' : JSON.stringify(value)}
    </span>
  );
}

/**
 * Look shared by the drop-downs. It is spread before the other props, so a prop written after the
 * spread wins over the one given here.
 */
const field = {
  height: 44,
  fillColor: colorVar('backgroundComponents'),
  textStyle: fieldText,
  elevation: 2,
  borderWidth: 1,
  borderRadius: 8,
  borderColor: colorVar('accent1'),
  margin: EdgeInsets.symmetric({ horizontal: 12 }),
} as const;

function InputsSection() {
  // The initialiser function runs on the first render only, and the setter is left out, so each
  // controller stays the same object while the section is mounted. Building it directly in the
  // body would make a new one on every render and lose the chosen value.
  const [kinds] = useState(() => new FormFieldController<string>('All'));
  const [grades] = useState(() => new FormFieldController<string>('All Grades'));
  // Starts at null, so the field shows its hint and `Current` prints `none` until a campaign is
  // picked.
  const [campaign] = useState(() => new FormFieldController<string>(null));
  // This text is deliberately absent from `CAMPAIGNS`; adding it there would end the case this
  // specimen shows.
  const [stale] = useState(() => new FormFieldController<string>('Winter Cup 2023'));
  // Chips keep their choice as a list even when one is chosen, and the entry has to equal a chip's
  // `label` exactly.
  const [platformChoice] = useState(() => new FormFieldController<string[]>(['Zealy ID']));
  const [log, setLog] = useState<string[]>([]);
  // Puts the newest line first and keeps three: with c, b, a in the log, adding d leaves d, c, b.
  // The updater form works from the latest log, so reports that arrive close together are not
  // lost.
  const note = (line: string) => setLog((lines) => [line, ...lines].slice(0, 3));

  return (
    <>
      <Specimen label="Drop-down over the field" note="the platform picker, with labels by position">
        <div style={{ display: 'flex', gap: 8 }}>
          <LoomkitDropDown
            {...field}
            width={170}
            controller={kinds}
            options={ITEM_KINDS}
            optionLabels={ITEM_LABELS}
            ariaLabel="Item kind"
            isOverButton
            onChanged={(value) => note(`kind: ${value}`)}
          />
          <LoomkitDropDown
            {...field}
            width={150}
            controller={grades}
            options={GRADES}
            ariaLabel="Grade"
            isOverButton
            onChanged={(value) => note(`grade: ${value}`)}
          />
        </div>
        <Current controller={kinds} />
      </Specimen>

      <Specimen label="Drop-down below the field" note="the kit menu: hint until chosen; keys work too">
        <LoomkitDropDown
          {...field}
          controller={campaign}
          hintText="Select Campaign"
          options={CAMPAIGNS}
          isOverButton={false}
          onChanged={(value) => note(`campaign: ${value}`)}
        />
        <Current controller={campaign} />
      </Specimen>

      <Specimen label="A value not among the options" note="shows the hint and reports nothing">
        <LoomkitDropDown
          {...field}
          controller={stale}
          hintText="Select Campaign"
          options={CAMPAIGNS}
          isOverButton={false}
        />
      </Specimen>

      <Specimen label="Choice chips" note="one choice; tapping the chosen chip keeps it">
        <LoomkitChoiceChips
          ariaLabel="Quest platform"
          options={[{ label: 'Zealy ID' }, { label: 'Twitter Username', iconData: <XMark /> }]}
          controller={platformChoice}
          selectedChipStyle={SELECTED}
          unselectedChipStyle={UNSELECTED}
          chipSpacing={20}
          rowSpacing={12}
          alignment="space-evenly"
          onChanged={(labels) => note(`chips: ${labels.join(', ')}`)}
        />
        <Current controller={platformChoice} />
      </Specimen>

      <Specimen label="Reported changes">
        <span
          style={{
            font: '12px var(--lk-family-roboto)',
            color: colorVar('secondaryText'),
            whiteSpace: 'pre',
          }}
        >
          {log.length ? log.join('\n') : 'none yet'}
        </span>
      </Specimen>
    </>
  );
}

export default {
  title: 'Drop-downs and chips',
  order: 11,
  Component: InputsSection,
} satisfies GallerySection;
