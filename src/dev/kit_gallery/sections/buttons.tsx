/*
 * Renders a page of live button samples, most of them fed from a few option records that are built
 * once at module load and spread from one base look. Press handlers differ in what they return:
 * some only raise a counter, some hand back a promise that settles after a set time, and one
 * rejects. That returned promise is how a button can know how long its action lasts. ClaimCard
 * shows the same waiting behaviour on an ordinary HTML button, with the busy flag coming from a
 * hook instead of a kit widget.
 */
import { useState } from 'react';
import { EdgeInsets, useBusyGuard, type VxButtonOptions, VxButtonWidget } from '../../../loomkit/button';
import { LoomkitIconButton } from '../../../loomkit/icon_button';
import { colorVar, LoomkitTheme } from '../../../loomkit/theme';
import { DemoRow, Specimen } from '../parts';
import type { GallerySection } from '../section';

/**
 * Read once when the module loads, not inside a component, so the option records below keep the
 * same identity across renders.
 */
const theme = LoomkitTheme.of();
/**
 * Shared by the two counter captions, the presses and the failures, so they keep the same look.
 */
const caption = { font: '12px var(--lk-family-roboto)', color: colorVar('secondaryText') } as const;
/**
 * Resolves without a value after the given milliseconds and never rejects, so a handler built only
 * from it always ends in success.
 */
const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * The base look: the other records and the inline variants spread it, so a change to the height,
 * padding or elevation here reaches nearly every VxButtonWidget sample on the page.
 */
const yellow: VxButtonOptions = {
  textStyle: theme.titleMedium.override({ fontFamily: 'Geo', letterSpacing: 0, fontSize: 18 }),
  height: 44,
  width: 160,
  padding: EdgeInsets.symmetric({ horizontal: 16 }),
  color: colorVar('yellowButton'),
  borderRadius: 8,
  elevation: 3,
  borderSide: { color: 'transparent', width: 1 },
};
/**
 * The explicit undefined has to come after the spread: it overwrites the inherited 160, whereas
 * leaving the key out would keep the fixed width. This is the sample that takes the width of its
 * text.
 */
const water: VxButtonOptions = { ...yellow, color: colorVar('waterButton'), width: undefined };
/**
 * The radius of 22 is half the inherited height of 44, which rounds the two ends into half
 * circles. Height and radius have to change together to keep that shape.
 */
const google: VxButtonOptions = {
  ...yellow,
  width: 220,
  color: '#ffffff',
  textStyle: theme.titleSmall.override({ fontFamily: 'Roboto', letterSpacing: 0, color: '#1f1f1f' }),
  borderRadius: 22,
};
/**
 * Width 44 matches the inherited height of 44, and radius 22 is half of both, so the button comes
 * out as a circle. The font size of 0 is what makes it icon-only; the text is still passed to the
 * widget.
 */
const iconOnly: VxButtonOptions = {
  ...yellow,
  width: 44,
  color: colorVar('fireButton'),
  textStyle: theme.titleSmall.override({ fontFamily: 'Geo', letterSpacing: 0, fontSize: 0 }),
  borderSide: { color: colorVar('fireButtonShadow'), width: 2 },
  borderRadius: 22,
};

/**
 * Carries its own right margin of 8 to keep a gap before the label. Its fills are fixed colours,
 * so unlike the other icons here it does not follow the button's text colour. It is hidden from
 * assistive technology because the label beside it already names the action.
 */
function GoogleMark() {
  return (
    <svg viewBox="0 0 24 24" width="15" height="15" aria-hidden="true" style={{ marginRight: 8 }}>
      <path
        fill="#4285f4"
        d="M23 12.3c0-.8-.1-1.6-.2-2.3H12v4.4h6.2a5.3 5.3 0 0 1-2.3 3.5v2.9h3.7c2.2-2 3.4-5 3.4-8.5z"
      />
      <path
        fill="#34a853"
        d="M12 23.5c3.1 0 5.7-1 7.6-2.8l-3.7-2.9c-1 .7-2.4 1.1-3.9 1.1a6.8 6.8 0 0 1-6.4-4.7H1.8v3A11.5 11.5 0 0 0 12 23.5z"
      />
      <path fill="#fbbc05" d="M5.6 14.2a6.9 6.9 0 0 1 0-4.4v-3H1.8a11.5 11.5 0 0 0 0 10.4z" />
      <path
        fill="#ea4335"
        d="M12 5.1c1.7 0 3.2.6 4.4 1.7l3.3-3.3A11.5 11.5 0 0 0 1.8 6.8l3.8 3A6.8 6.8 0 0 1 12 5.1z"
      />
    </svg>
  );
}

/**
 * Drawn in currentColor, so it takes the text colour of whatever element holds it. It has no
 * margin, since it is used where no visible label follows.
 */
function Swords() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" fill="currentColor" aria-hidden="true">
      <path d="M6.9 3 3 3l.1 3.9 8.4 8.4-1.8 1.8 1.4 1.4 1.8-1.8 1.8 1.8-1.3 1.3 1.4 1.4L16 20l2.3 2.3 2.1-2.1L18.1 18l1.2-1.2-1.4-1.4-1.3 1.3-1.8-1.8 1.8-1.8-1.4-1.4-1.8 1.8z" />
    </svg>
  );
}

/**
 * Sets no width or height, only a viewBox, so the surrounding styles decide the size while the
 * proportions stay fixed. That lets one drawing serve the icon buttons of 30 and 36.
 */
function Pen() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M3 17.2V21h3.8l11-11-3.8-3.8zM20.7 7a1 1 0 0 0 0-1.4l-2.3-2.3a1 1 0 0 0-1.4 0l-1.8 1.8 3.8 3.8z" />
    </svg>
  );
}

/** A plain tap area (a card) that claims through the same guard as the kit buttons. */
function ClaimCard() {
  // The button is not disabled while busy, so a second click still calls run, and holding it back
  // is left to the guard. The flag itself only drives what is shown: aria-busy, the opacity, the
  // cursor and the right-hand text.
  const { busy, run } = useBusyGuard();
  const [claims, setClaims] = useState(0);
  return (
    <button
      type="button"
      aria-busy={busy}
      onClick={() =>
        run(async () => {
          // Takes the place of real claiming work. The card reads as claiming for 1.5 seconds, and
          // the count rises only after that.
          await pause(1500);
          // The updater form adds to the count as it stands when the pause is over, not to the
          // value captured when the click happened.
          setClaims((n) => n + 1);
        })
      }
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        width: '100%',
        padding: '12px 14px',
        border: 'none',
        borderRadius: 12,
        background: colorVar('winterDark'),
        color: colorVar('primaryText'),
        font: 'var(--lk-font-title-small)',
        opacity: busy ? 0.7 : 1,
        cursor: busy ? 'progress' : 'pointer',
      }}
    >
      <span>Daily chest</span>
      <span>{busy ? 'Claiming…' : `Claimed ${claims}×`}</span>
    </button>
  );
}

function ButtonsSection() {
  // One counter for both buttons of the first sample: one press on the first and two on the second
  // show 3.
  const [presses, setPresses] = useState(0);
  // Counts runs of the failing action, raised from inside its handler.
  const [failures, setFailures] = useState(0);
  return (
    <>
      <Specimen label="VxButtonWidget" note="fixed width, and the width of its text">
        <DemoRow>
          <VxButtonWidget text="Fight" options={yellow} onPressed={() => setPresses((n) => n + 1)} />
          <VxButtonWidget text="Open  box" options={water} onPressed={() => setPresses((n) => n + 1)} />
        </DemoRow>
        <span style={caption}>Pressed {presses}×</span>
      </Specimen>

      <Specimen label="Loading" note="the ring replaces the label; presses are ignored until the action ends">
        <DemoRow>
          <VxButtonWidget text="Find match" options={yellow} onPressed={() => pause(2500)} />
          <VxButtonWidget text="Trade" options={water} onPressed={() => pause(2500)} />
        </DemoRow>
      </Specimen>

      <Specimen label="A failing action" note="the button comes back; the failure goes to the crash reports">
        <DemoRow>
          <VxButtonWidget
            text="Fails"
            options={{ ...yellow, color: colorVar('error') }}
            onPressed={async () => {
              await pause(600);
              // Has to come before the throw, since nothing after it would run. The caption
              // therefore goes up even though the action itself ends in failure.
              setFailures((n) => n + 1);
              // Turns the handler's promise into a rejection. Nothing in this section catches it,
              // so the outcome is passed on to the button widget.
              throw new Error('The gallery button failed on purpose');
            }}
          />
          <span style={caption}>Failed {failures}×</span>
        </DemoRow>
      </Specimen>

      <Specimen label="With an icon" note="icon and label; size 0 text gives the icon-only button">
        <DemoRow>
          <VxButtonWidget
            text="Sign in with Google"
            icon={<GoogleMark />}
            options={google}
            onPressed={() => pause(1500)}
          />
          <VxButtonWidget text="Battle" icon={<Swords />} options={iconOnly} onPressed={() => pause(1500)} />
        </DemoRow>
      </Specimen>

      <Specimen label="Long label" note="shrinks down to 12 px, then ends with an ellipsis">
        <DemoRow>
          <VxButtonWidget text="Upgrade barricade" options={{ ...yellow, width: 130 }} onPressed={() => {}} />
          <VxButtonWidget
            text="Withdraw all remaining Rorovi now"
            options={{ ...yellow, width: 130 }}
            onPressed={() => {}}
          />
        </DemoRow>
      </Specimen>

      <Specimen label="LoomkitIconButton" note="round, outlined; with a ring when asked for">
        <DemoRow>
          <LoomkitIconButton
            icon={<Pen />}
            label="Edit name"
            buttonSize={30}
            borderRadius={30}
            borderColor="transparent"
            borderWidth={1}
            onPressed={() => pause(1000)}
          />
          <LoomkitIconButton
            icon={<Pen />}
            label="Edit team"
            iconColor={colorVar('primary')}
            buttonSize={36}
            borderRadius={30}
            borderColor={colorVar('primary')}
            borderWidth={1}
            showLoadingIndicator
            onPressed={() => pause(1500)}
          />
          <LoomkitIconButton
            icon={<Pen />}
            label="Locked"
            buttonSize={36}
            borderRadius={8}
            onPressed={() => {}}
            disabled
          />
        </DemoRow>
      </Specimen>

      <Specimen label="useBusyGuard" note="the same guard on a plain tap area">
        <ClaimCard />
      </Specimen>
    </>
  );
}

/**
 * The satisfies check makes the compiler compare this object with GallerySection while keeping its
 * own narrower type.
 */
export default { title: 'Buttons', order: 10, Component: ButtonsSection } satisfies GallerySection;
