/*
 * Renders the Close button shared by the winter sheets and runs its tap in sequence: log, animate,
 * log, close. The caller supplies the tap event's name and the function that closes its sheet.
 */
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { AnimationInfo, AnimationTrigger, playForwardAndBack, useAnimations } from '../../loomkit/animations';
import { pressDownEffect7 } from '../../loomkit/screen_helpers';
import { RaisedButton } from '../clan_kit/RaisedButton';

/**
 * The animation starts on no event of its own: it waits for the tap handler to play it.
 */
const closeAnimation = () => ({
  containerOnActionTriggerAnimation: new AnimationInfo({
    trigger: AnimationTrigger.onActionTrigger,
    applyInitialState: true,
    makeEffects: pressDownEffect7,
  }),
});

/** The winter sheets' Close block: its tap event, the press, then the sheet closes. */
export function CloseBlock({ tapEvent, close }: { readonly tapEvent: string; readonly close: () => void }) {
  const animations = useAnimations(closeAnimation);
  return (
    <RaisedButton
      label="Close"
      face="#982116"
      shadow="#3b0805"
      width="25vw"
      height={40}
      animation={animations.containerOnActionTriggerAnimation}
      onTap={async () => {
        logFirebaseEvent(tapEvent);
        logFirebaseEvent('cancelButton_widget_animation');
        // Awaiting the press keeps the sheet on screen until the animation has finished; closing
        // first would remove the button mid-press.
        await playForwardAndBack(animations.containerOnActionTriggerAnimation);
        logFirebaseEvent('cancelButton_close_dialog_drawer_etc');
        close();
      }}
    />
  );
}
