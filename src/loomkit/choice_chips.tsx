import { type ReactNode, useEffect, useEffectEvent, useRef, useState } from 'react';
import { DEFAULT_FOREGROUND, elevationShadow, textStyleCss } from './button';
import styles from './choice_chips.module.css';
import { type FormFieldController, useFormFieldValue } from './form_field_controller';
import type { TextStyleProps } from './theme';

export interface ChipData {
  readonly label: string;
  /** An icon in front of the label; an SVG sized `1em` with `currentColor` follows the chip style. */
  readonly iconData?: ReactNode;
}

/** The look of a chip in one state. */
export interface ChipStyle {
  readonly backgroundColor: string;
  readonly textStyle: TextStyleProps;
  /** White when absent. */
  readonly iconColor?: string;
  /** 15 when absent. */
  readonly iconSize?: number;
  /** 4 when absent. */
  readonly elevation?: number;
}

export type ChipsAlignment = 'start' | 'end' | 'center' | 'space-between' | 'space-around' | 'space-evenly';

export interface LoomkitChoiceChipsProps {
  readonly options: readonly ChipData[];
  /** The chosen labels after every tap (also a tap on the chosen chip), and once for a preset choice. */
  readonly onChanged?: (labels: string[]) => void;
  readonly controller: FormFieldController<string[]>;
  readonly selectedChipStyle: ChipStyle;
  readonly unselectedChipStyle: ChipStyle;
  /** Space between chips in a row. */
  readonly chipSpacing?: number;
  /** Space between rows. */
  readonly rowSpacing?: number;
  /** Several chips may be chosen; a tap then toggles its chip. */
  readonly multiselect?: boolean;
  /** Whether the screen already holds the preset choice; when not, it is reported once after the first paint. */
  readonly initialized?: boolean;
  readonly alignment?: ChipsAlignment;
  /** Chips wrap onto further rows; otherwise one row that scrolls sideways. */
  readonly wrapped?: boolean;
  /** The accessible name of the group. */
  readonly ariaLabel?: string;
  readonly className?: string;
}

const CHIP_RADIUS = 16;

export function LoomkitChoiceChips({
  options,
  onChanged,
  controller,
  selectedChipStyle,
  unselectedChipStyle,
  chipSpacing = 20,
  rowSpacing = 12,
  multiselect = false,
  initialized = true,
  alignment = 'start',
  wrapped = true,
  ariaLabel,
  className,
}: LoomkitChoiceChipsProps) {
  const chosen = useFormFieldValue(controller) ?? [];
  // The choice as the chips were made with: a preset the screen may not know of yet.
  const [preset] = useState<string[]>(() => [...(controller.value ?? [])]);
  const presetReported = useRef(false);
  const reportPreset = useEffectEvent(() => {
    if (!initialized && preset.length > 0) onChanged?.(preset);
  });
  useEffect(() => {
    // Once per mount, also when development mode runs effects twice.
    if (presetReported.current) return;
    presetReported.current = true;
    reportPreset();
  }, []);

  const tap = (label: string) => {
    const current = [...(controller.value ?? [])];
    let next = current;
    if (!current.includes(label)) {
      next = multiselect ? [...current, label] : [label];
      controller.value = [...next];
    } else if (multiselect) {
      next = current.filter((item) => item !== label);
      controller.value = [...next];
    }
    // Tapping the chosen chip of a single choice keeps it; the screen is still told.
    onChanged?.(next);
  };

  return (
    <fieldset
      aria-label={ariaLabel}
      className={[styles.chips, wrapped ? styles.wrapped : styles.row, className].filter(Boolean).join(' ')}
      style={{ columnGap: chipSpacing, rowGap: rowSpacing, justifyContent: alignment }}
    >
      {options.map((option) => {
        const selected = chosen.includes(option.label);
        const look = selected ? selectedChipStyle : unselectedChipStyle;
        return (
          <button
            key={option.label}
            type="button"
            className={styles.chip}
            aria-pressed={selected}
            onClick={() => tap(option.label)}
            style={{
              background: look.backgroundColor,
              borderRadius: CHIP_RADIUS,
              boxShadow: elevationShadow(look.elevation ?? 4),
              color: look.textStyle.color ?? DEFAULT_FOREGROUND,
            }}
          >
            {option.iconData !== undefined && (
              <span
                className={styles.icon}
                aria-hidden="true"
                style={{ color: look.iconColor ?? DEFAULT_FOREGROUND, fontSize: look.iconSize ?? 15 }}
              >
                {option.iconData}
              </span>
            )}
            <span className={styles.label} style={textStyleCss(look.textStyle)}>
              {option.label}
            </span>
          </button>
        );
      })}
    </fieldset>
  );
}
