import { useMemo } from 'react';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { AnimationInfo, AnimationTrigger, playForwardAndBack } from '../../loomkit/animations';
import { useModal } from '../../loomkit/modal';
import { pressDownEffect7 } from '../../loomkit/screen_helpers';
import { RaisedBoxButton, startPress } from '../morrik_parts/MorrikParts';

/**
 * What the two item pickers (a creature's slot, a Mini's slot) share: their press animations,
 * the context their actions run in, and their buttons.
 */

/** A press played on demand: 7 down and back. */
export function pickerPress(): AnimationInfo {
  return new AnimationInfo({
    trigger: AnimationTrigger.onActionTrigger,
    applyInitialState: true,
    makeEffects: pressDownEffect7,
  });
}

export interface PickerContext<K extends string> {
  readonly close: () => void;
  /** Starts a button's press without waiting for it. */
  readonly press: (key: K) => void;
  /** Plays the press forward and back and settles when it has ended. */
  readonly pressAndWait: (key: K) => Promise<void>;
}

export function usePickerContext<K extends string>(animations: Record<K, AnimationInfo>): PickerContext<K> {
  const modal = useModal();
  return useMemo(
    () => ({
      close: () => modal?.close(),
      press: (key: K) => startPress(animations[key], true),
      pressAndWait: (key: K) => playForwardAndBack(animations[key]),
    }),
    [modal, animations],
  );
}

/** Close waits for its whole press before the picker goes. */
export async function closePicker<K extends string>(context: PickerContext<K>, tapEvent: string, key: K) {
  logFirebaseEvent(tapEvent);
  logFirebaseEvent('cancelButton_widget_animation');
  await context.pressAndWait(key);
  logFirebaseEvent('cancelButton_close_dialog_drawer_etc');
  context.close();
}

const LOOKS = {
  yellow: { color: '#e4b315', shadowColor: '#755806' },
  teal: { color: '#2de6ca', shadowColor: '#168a78' },
} as const;

/** A picker's raised button: yellow (Close, Unequip) or teal (Equip, Switch). */
export function PickerButton({
  label,
  look,
  width = 110,
  animation,
  onPress,
}: {
  readonly label: string;
  readonly look: keyof typeof LOOKS;
  readonly width?: number;
  readonly animation: AnimationInfo;
  readonly onPress: () => void;
}) {
  return (
    <RaisedBoxButton label={label} {...LOOKS[look]} width={width} animation={animation} onPress={onPress} />
  );
}
