import type { ReactNode } from 'react';
import { EdgeInsets, type VxButtonOptions } from '../../loomkit/button';
import { showBottomSheet } from '../../loomkit/modal';
import { LoomkitTheme } from '../../loomkit/theme';

/** The kit button "Close" of the quest pop-ups, in the theme's primary colour. */
export const CLOSE_BUTTON: VxButtonOptions = {
  textStyle: { fontFamily: 'Geo', fontSize: 20, fontWeight: 400, color: '#1d1d1b' },
  height: 44,
  width: 160,
  padding: EdgeInsets.zero,
  color: LoomkitTheme.of().primary,
  borderRadius: 12,
};

/** Opens a quest pop-up at the screen's height, not dragged away; settles when it closes. */
export async function showQuestSheet(content: () => ReactNode, label: string): Promise<void> {
  await showBottomSheet(content, { height: 'full', keyboardPadding: true, label });
}
