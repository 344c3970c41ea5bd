/*
 * Offers one button per service status and shows the current one beneath. A press goes to the
 * local backend first, and the displayed mode follows once that has finished. With another backend
 * the section explains that there is nothing to switch.
 */
import { useState } from 'react';
import type { AppStatusMode, LocalPlatform } from '../../../platform/local';
import { platform } from '../../../platform/platform';
import { DemoButton, DemoRow, Specimen } from '../parts';
import type { GallerySection } from '../section';

const MODES: readonly (readonly [AppStatusMode, string])[] = [
  ['normal', 'Normal'],
  ['maintenance', 'Maintenance'],
  ['newerVersion', 'Newer version'],
];

/** The demo service status: what the home and maintenance pages read for this client. */
function AppStatusSection() {
  // This call is not guarded the way localControls guards it, so a platform has to be chosen
  // before the section renders.
  const chosen = platform();
  const local = chosen.kind === 'local' ? (chosen as LocalPlatform).local : null;
  const [mode, setMode] = useState<AppStatusMode | null>(() => {
    try {
      return local?.appStatusMode() ?? null;
    } catch {
      // The world is still opening; the first switch shows the mode.
      return null;
    }
  });
  // This return has to stay below useState, because React needs the same hooks to run in every
  // render.
  if (!local) {
    return (
      <Specimen label="App status" note="only the local backend has a demo status">
        <p>Hosted backend</p>
      </Specimen>
    );
  }
  return (
    <Specimen label="App status" note="switches the demo status of this client version; open Home to see it">
      <DemoRow>
        {MODES.map(([value, label]) => (
          <DemoButton
            key={value}
            onClick={() => {
              // Setting the mode after the promise resolves keeps the shown status in step with
              // the backend; until then the previous one stays on display.
              void local.setAppStatus(value).then(() => setMode(value));
            }}
          >
            {label}
          </DemoButton>
        ))}
      </DemoRow>
      <output aria-label="App status">{mode}</output>
    </Specimen>
  );
}

export default { title: 'App status', order: 46, Component: AppStatusSection } satisfies GallerySection;
