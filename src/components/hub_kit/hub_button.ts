import type { VxButtonOptions } from '../../loomkit/button';
import { type CssColor, colorVar, LoomkitTheme } from '../../loomkit/theme';

const theme = LoomkitTheme.of();

/**
 * The kit button of the hub pages: "Geo" text on the given colour. On the bright primary teal the
 * label is dark, as white on it is too faint to read (1.6:1).
 */
export function hubButtonOptions(options: {
  readonly width: number | undefined;
  readonly height: number;
  readonly color?: CssColor;
  readonly radius?: number;
  readonly fontSize?: number;
}): VxButtonOptions {
  const color = options.color ?? colorVar('primary');
  return {
    width: options.width,
    height: options.height,
    padding: { top: 0, right: 0, bottom: 0, left: 0 },
    color,
    textStyle: theme.titleSmall.override({
      fontFamily: 'Geo',
      letterSpacing: 0.5,
      color: color === colorVar('primary') ? theme.primaryBackground : '#ffffff',
      fontSize: options.fontSize ?? 18,
    }),
    elevation: 3,
    borderRadius: options.radius ?? 8,
  };
}
