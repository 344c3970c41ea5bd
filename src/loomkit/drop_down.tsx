import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useEffectEvent,
  useId,
  useRef,
  useState,
} from 'react';
import { EdgeInsets, elevationShadow, textStyleCss } from './button';
import styles from './drop_down.module.css';
import { type FormFieldController, useFormFieldValue } from './form_field_controller';
import type { TextStyleProps } from './theme';

export interface LoomkitDropDownProps<T> {
  readonly controller: FormFieldController<T>;
  /** Shown while no option is chosen. */
  readonly hintText?: string;
  readonly options: readonly T[];
  /** The label of each option by position; an option without one shows its own text. */
  readonly optionLabels?: readonly string[];
  /** Told of every change of the controller's value, whoever made it. */
  readonly onChanged?: (value: T | null) => void;
  /** The arrow at the end of the field. */
  readonly icon?: ReactNode;
  /** The field's width; the full width of its parent when absent. */
  readonly width?: number;
  readonly height?: number;
  /** Fill of the field and of the opened menu. */
  readonly fillColor?: string;
  readonly textStyle?: TextStyleProps;
  /** Shadow of the opened menu. */
  readonly elevation?: number;
  readonly borderWidth?: number;
  readonly borderRadius?: number;
  readonly borderColor?: string;
  /** Inner margin of the field. */
  readonly margin?: EdgeInsets;
  /**
   * True: the platform's own picker, opening over the field (the system sheet on phones).
   * False: the kit's menu, opening below the field.
   */
  readonly isOverButton?: boolean;
  /** The accessible name; the hint when absent. */
  readonly ariaLabel?: string;
  readonly className?: string;
}

const DEFAULT_FILL = 'var(--lk-background-components, #1d2428)';
const MENU_ENTRY_HEIGHT = 48;

function DownArrow() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" fill="currentColor">
      <path d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z" />
    </svg>
  );
}

/** A single choice among fixed options, bound to a controller that the screen's model keeps. */
export function LoomkitDropDown<T>(props: LoomkitDropDownProps<T>) {
  const {
    controller,
    options,
    optionLabels,
    onChanged,
    width,
    height = 50,
    fillColor = DEFAULT_FILL,
    textStyle,
    borderWidth = 0,
    borderRadius = 8,
    borderColor = 'transparent',
    isOverButton = false,
    className,
  } = props;

  const value = useFormFieldValue(controller);
  const report = useEffectEvent((next: T | null) => onChanged?.(next));
  useEffect(() => controller.subscribe(() => report(controller.value)), [controller]);

  // A value that is not among the options (left over from other options) shows the hint.
  const chosen = value === null ? -1 : options.indexOf(value);
  const labelOf = (index: number): string =>
    optionLabels && optionLabels.length > index ? optionLabels[index] : String(options[index] ?? '');
  const choose = (index: number) => {
    if (index >= 0 && index < options.length) controller.value = options[index];
  };

  const fieldStyle: CSSProperties = {
    width,
    height,
    background: fillColor,
    border: borderWidth > 0 ? `${borderWidth}px solid ${borderColor}` : 'none',
    borderRadius,
    ...textStyleCss(textStyle),
  };
  const rest = { ...props, chosen, labelOf, choose, fieldStyle, fillColor };
  return (
    <div className={[styles.root, className].filter(Boolean).join(' ')} style={{ width }}>
      {isOverButton ? <NativeDropDown {...rest} /> : <MenuDropDown {...rest} />}
    </div>
  );
}

interface Parts<T> extends LoomkitDropDownProps<T> {
  readonly chosen: number;
  readonly labelOf: (index: number) => string;
  readonly choose: (index: number) => void;
  readonly fieldStyle: CSSProperties;
  readonly fillColor: string;
}

/** The platform's select: on phones it opens the system picker over the field. */
function NativeDropDown<T>({
  options,
  hintText,
  icon,
  margin,
  ariaLabel,
  chosen,
  labelOf,
  choose,
  fieldStyle,
  fillColor,
}: Parts<T>) {
  return (
    <div className={styles.field} style={{ ...fieldStyle, padding: EdgeInsets.css(margin) }}>
      <select
        className={styles.select}
        value={chosen >= 0 ? String(chosen) : ''}
        onChange={(event) => choose(Number(event.target.value))}
        aria-label={ariaLabel ?? hintText}
      >
        {chosen < 0 && (
          <option value="" disabled hidden>
            {hintText ?? ''}
          </option>
        )}
        {options.map((_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: positions are the options' identity here
          <option key={index} value={String(index)} style={{ background: fillColor }}>
            {labelOf(index)}
          </option>
        ))}
      </select>
      <span className={styles.icon} aria-hidden="true">
        {icon ?? <DownArrow />}
      </span>
    </div>
  );
}

/** The kit's own menu below the field: a listbox with arrow keys, Enter, Escape and outside taps. */
function MenuDropDown<T>({
  options,
  hintText,
  icon,
  margin,
  elevation = 2,
  ariaLabel,
  chosen,
  labelOf,
  choose,
  fieldStyle,
  fillColor,
  textStyle,
}: Parts<T>) {
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(-1);
  const root = useRef<HTMLDivElement>(null);
  const trigger = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const menuId = useId();

  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', onPointerDown);
    return () => document.removeEventListener('pointerdown', onPointerDown);
  }, [open]);

  useEffect(() => {
    if (open && active >= 0) menu.current?.querySelectorAll<HTMLElement>('[role="option"]')[active]?.focus();
  }, [open, active]);

  const openMenu = (at: number) => {
    setActive(Math.max(0, Math.min(at, options.length - 1)));
    setOpen(true);
  };
  const close = () => {
    setOpen(false);
    trigger.current?.focus();
  };
  const pick = (index: number) => {
    choose(index);
    close();
  };

  const onTriggerKey = (event: KeyboardEvent) => {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      openMenu(chosen >= 0 ? chosen : 0);
    }
  };
  const onMenuKey = (event: KeyboardEvent) => {
    const moves: Record<string, number> = {
      ArrowDown: active + 1,
      ArrowUp: active - 1,
      Home: 0,
      End: options.length - 1,
    };
    if (event.key in moves) {
      event.preventDefault();
      setActive(Math.max(0, Math.min(moves[event.key], options.length - 1)));
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      pick(active);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      close();
    } else if (event.key === 'Tab') {
      setOpen(false);
    }
  };

  const entryPadding = EdgeInsets.css({ ...(margin ?? EdgeInsets.zero), top: 0, bottom: 0 });
  return (
    <div ref={root} className={styles.menuRoot}>
      <button
        ref={trigger}
        type="button"
        className={styles.field}
        style={{ ...fieldStyle, padding: EdgeInsets.css(margin) }}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        aria-label={ariaLabel}
        onClick={() => (open ? setOpen(false) : openMenu(chosen >= 0 ? chosen : 0))}
        onKeyDown={onTriggerKey}
      >
        <span className={chosen >= 0 ? styles.value : styles.hint}>
          {chosen >= 0 ? labelOf(chosen) : (hintText ?? '')}
        </span>
        <span className={styles.icon} aria-hidden="true">
          {icon ?? <DownArrow />}
        </span>
      </button>
      {open && (
        <div
          ref={menu}
          id={menuId}
          role="listbox"
          className={styles.menu}
          style={{ background: fillColor, boxShadow: elevationShadow(Math.trunc(elevation)) }}
          onKeyDown={onMenuKey}
        >
          {options.map((_, index) => (
            // biome-ignore lint/a11y/useKeyWithClickEvents: the listbox handles the keys of its options
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: positions are the options' identity here
              key={index}
              role="option"
              aria-selected={index === chosen}
              tabIndex={-1}
              className={styles.entry}
              style={{ ...textStyleCss(textStyle), height: MENU_ENTRY_HEIGHT, padding: entryPadding }}
              onClick={() => pick(index)}
            >
              {labelOf(index)}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
