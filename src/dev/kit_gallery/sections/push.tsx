/*
 * Asks the backend to send the signed-in player a push notification a few seconds from now. The
 * button handler looks up the player at the moment of the click, stops with a message if there is
 * none, and otherwise passes on the request with the page to open. The line at the end tells only
 * how far the handler got.
 */
import { useState } from 'react';
import { currentUserReference, vanteloFirebaseUserStream } from '../../../auth/firebase_auth/auth_util';
import { triggerPushNotification } from '../../../backend/push_notifications/push_notifications_util';
import { useStream } from '../../../loomkit/hooks';
import { DemoButton, DemoRow, Specimen } from '../parts';
import type { GallerySection } from '../section';

const REMINDER_DELAY_MS = 5000;

function PushSection() {
  // Keeps the signed-in player known here, as the root screen does in the app.
  const user = useStream(vanteloFirebaseUserStream, []);
  const [result, setResult] = useState('nothing yet');
  const remind = () => {
    // Looked up on each click and not kept from a render, so a sign-in or sign-out since then
    // counts.
    const me = currentUserReference();
    if (!me) {
      setResult('sign in first');
      return;
    }
    triggerPushNotification({
      initialPageName: 'incubator',
      notificationTitle: 'Activity Completed',
      notificationText: 'Your Morrik is back from its activity.',
      parameterData: { currentPage: 3 },
      scheduledTime: new Date(Date.now() + REMINDER_DELAY_MS),
      userRefs: [me],
    });
    // Set as soon as the call above returns, so it says that the request was made, not that a
    // notification arrived.
    setResult('reminder asked for');
  };
  return (
    <Specimen
      label="Reminders"
      note="a push request to yourself; the backend delivers it at its time, in this page or the app"
    >
      <p>{user?.loggedIn ? 'Signed in' : 'Signed out: reminders need a signed-in player'}</p>
      <DemoRow>
        <DemoButton onClick={remind}>Remind me in 5 s</DemoButton>
      </DemoRow>
      <output aria-label="Last reminder">{result}</output>
    </Specimen>
  );
}

export default { title: 'Push notifications', order: 45, Component: PushSection } satisfies GallerySection;
