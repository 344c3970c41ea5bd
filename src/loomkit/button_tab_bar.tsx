import { type KeyboardEvent, type ReactNode, useRef, useSyncExternalStore } from 'react';
import { borderCss, EdgeInsets, elevationShadow, runTapAction, textStyleCss } from './button';
import styles from './button_tab_bar.module.css';
import { ChangeNotifier } from './notifier';
import type { TextStyleProps } from './theme';

/**
 * The selected tab of a screen, kept by its model; the same controller drives the tab bar and the
 * tab pages, and either may change it.
 */
export class LoomkitTabController extends ChangeNotifier {
  readonly length: number;
  #index: number;
  #previousIndex: number;

  constructor({ length, initialIndex = 0 }: { length: number; initialIndex?: number }) {
    super();
    this.length = length;
    this.#index = length === 0 ? 0 : Math.max(0, Math.min(initialIndex, length - 1));
    this.#previousIndex = this.#index;
  }

  get index(): number {
    return this.#index;
  }

  set index(value: number) {
    this.animateTo(value);
  }

  get previousIndex(): number {
    return this.#previousIndex;
  }

  /** Selects a tab; an index out of range or the selected one changes nothing. */
  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length || index === this.#index) return;
    this.#previousIndex = this.#index;
    this.#index = index;
    this.notifyListeners();
  }
}

/** The controller's selected index; the component re-renders when it changes. */
export function useTabIndex(controller: LoomkitTabController): number {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.index,
    () => controller.index,
  );
}

export interface LoomkitButtonTabBarProps {
  /** The tab labels, in order. */
  readonly tabs: readonly ReactNode[];
  readonly controller: LoomkitTabController;
  /** Fill of the selected tab. */
  readonly backgroundColor: string;
  /** Fill of the other tabs. */
  readonly unselectedBackgroundColor: string;
  readonly labelStyle?: TextStyleProps;
  readonly unselectedLabelStyle?: TextStyleProps;
  /** White when absent. */
  readonly labelColor?: string;
  readonly unselectedLabelColor?: string;
  /** No outline when 0 (the default). */
  readonly borderWidth?: number;
  readonly borderColor?: string;
  readonly unselectedBorderColor?: string;
  /** Around each label inside its button; 4 left and right when absent. */
  readonly labelPadding?: EdgeInsets;
  /** Around each tab button. */
  readonly buttonMargin?: EdgeInsets;
  /** Around the whole bar. */
  readonly padding?: EdgeInsets;
  readonly borderRadius?: number;
  readonly elevation?: number;
  /** Told of every tap, also on the selected tab. */
  readonly onTap?: (index: number) => unknown;
  /** The accessible name of the tab list. */
  readonly ariaLabel?: string;
  readonly className?: string;
}

/** A tab's least height, before label padding and button margin. */
export const TAB_HEIGHT = 46;

/** The bar's height without its own padding: what a screen reserves for it. */
export function buttonTabBarHeight(labelPadding?: EdgeInsets, buttonMargin?: EdgeInsets): number {
  return TAB_HEIGHT + EdgeInsets.vertical(labelPadding) + EdgeInsets.vertical(buttonMargin);
}

const DEFAULT_LABEL_PADDING = EdgeInsets.symmetric({ horizontal: 4 });

/**
 * Text tabs as rounded buttons sharing the bar's width. The selected tab is marked by its fill and
 * label style, which cross-fade over 200 ms when the selection changes (from the bar or from the
 * pages); on first paint the selected tab is shown fully selected.
 */
export function LoomkitButtonTabBar({
  tabs,
  controller,
  backgroundColor,
  unselectedBackgroundColor,
  labelStyle,
  unselectedLabelStyle,
  labelColor = '#ffffff',
  unselectedLabelColor = labelColor,
  borderWidth = 0,
  borderColor = 'transparent',
  unselectedBorderColor = borderColor,
  labelPadding = DEFAULT_LABEL_PADDING,
  buttonMargin,
  padding,
  borderRadius = 0,
  elevation = 0,
  onTap,
  ariaLabel,
  className,
}: LoomkitButtonTabBarProps) {
  const index = useTabIndex(controller);
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);

  const select = (tab: number) => {
    controller.animateTo(tab);
    if (onTap) runTapAction(() => onTap(tab));
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const last = tabs.length - 1;
    const moves: Record<string, number> = {
      ArrowRight: index >= last ? 0 : index + 1,
      ArrowLeft: index <= 0 ? last : index - 1,
      Home: 0,
      End: last,
    };
    if (!(event.key in moves)) return;
    event.preventDefault();
    select(moves[event.key]);
    buttons.current[moves[event.key]]?.focus();
  };

  const barClass = [styles.bar, className].filter(Boolean).join(' ');
  if (controller.length === 0) {
    return (
      <div
        className={barClass}
        style={{ height: buttonTabBarHeight(labelPadding, buttonMargin), padding: EdgeInsets.css(padding) }}
      />
    );
  }

  return (
    <div
      role="tablist"
      aria-label={ariaLabel}
      className={barClass}
      style={{ padding: EdgeInsets.css(padding) }}
      onKeyDown={onKeyDown}
    >
      {tabs.map((tab, position) => {
        const selected = position === index;
        const side = { color: selected ? borderColor : unselectedBorderColor, width: borderWidth };
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position in the bar
          <div key={position} className={styles.slot} style={{ padding: EdgeInsets.css(buttonMargin) }}>
            <button
              ref={(element) => {
                buttons.current[position] = element;
              }}
              type="button"
              role="tab"
              aria-selected={selected}
              tabIndex={selected ? 0 : -1}
              className={styles.tab}
              data-selected={selected || undefined}
              onClick={() => select(position)}
              style={{
                ...textStyleCss(selected ? labelStyle : unselectedLabelStyle, false),
                color: selected ? labelColor : unselectedLabelColor,
                background: selected ? backgroundColor : unselectedBackgroundColor,
                minHeight: TAB_HEIGHT + EdgeInsets.vertical(labelPadding),
                padding: EdgeInsets.css(labelPadding),
                borderRadius,
                border: borderCss(side),
                boxShadow: elevationShadow(elevation),
              }}
            >
              <span className={styles.label}>{tab}</span>
            </button>
          </div>
        );
      })}
    </div>
  );
}
