/*
 * Shows three custom helpers: a typed-out text, a picture laid over a tappable board, and a
 * clipboard copy. The snow picture is an SVG computed at module load and turned into a data URL;
 * it has to be percent-encoded, because the # of the fill colour would otherwise start the URL's
 * fragment and cut the image short. The remainders spread its 28 flakes over the 120 by 80 view
 * box without randomness, so the pattern is the same on each load: flake 4 lands at x 148 % 120 =
 * 28 and y 92 % 80 = 12, with radius 2.
 */
import { useState } from 'react';
import { copyText, TextTyper, TransparentImageOverlay } from '../../../custom_code';
import { LoomkitIconButton } from '../../../loomkit/icon_button';
import { colorVar } from '../../../loomkit/theme';
import { DemoButton, DemoRow, Specimen } from '../parts';
import type { GallerySection } from '../section';

/**
 * Kept outside the component so the typer receives the same array on each render, with only the
 * index changing. The button's caption has its total of 4 written by hand, so adding or removing a
 * line means changing that text too.
 */
const LINES = [
  'Welcome back, tamer. The frost has reached the old gate.',
  'Take  two Minis with you:  the mobs come in waves.',
  '',
  'Go!',
];

// A snowfall laid over the board; transparent between the flakes.
const SNOW = `data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 80">${Array.from(
    { length: 28 },
    (_, i) =>
      `<circle cx="${(i * 37) % 120}" cy="${(i * 23) % 80}" r="${1 + (i % 3)}" fill="#ffffff" opacity="0.8"/>`,
  ).join('')}</svg>`,
)}`;

/**
 * Used for both the visible field and the copy action, so what is copied is always what is shown.
 */
const ADDRESS = 'erd1qqqqqqqqqqqqqpgq5774jcntdqkzv62tlvvhfn2y7eevpty6mvlszk3dla';

/**
 * Leaves its size to the surrounding styles and its colour to the inherited text colour. It is
 * hidden from assistive technology, as the button around it carries a label.
 */
function CopyIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M16 1H4a2 2 0 0 0-2 2v14h2V3h12zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm0 16H8V7h11z" />
    </svg>
  );
}

function CustomSection() {
  // Zero-based index into the lines, shown as index plus one. The remainder wraps it: from 3, (3 +
  // 1) % 4 gives 0, so the last line leads back to the first and the index never leaves the array.
  const [line, setLine] = useState(0);
  // Makes the tap-through visible. The overlay is a later sibling stretched across the whole
  // board, so a tap raises this count only if the overlay lets it pass to the button beneath.
  const [boardTaps, setBoardTaps] = useState(0);
  return (
    <>
      <Specimen label="TextTyper" note="one character every 80 ms; another line starts over">
        <div style={{ background: '#000', borderRadius: 8, padding: '0 12px' }}>
          <TextTyper
            width={320}
            height={100}
            texts={LINES}
            fontFamily="Arcade Classic"
            fontSize={14}
            index={line}
          />
        </div>
        <DemoRow>
          <DemoButton onClick={() => setLine((i) => (i + 1) % LINES.length)}>
            Next line ({line + 1}/4)
          </DemoButton>
        </DemoRow>
      </Specimen>

      <Specimen label="TransparentImageOverlay" note="lies over the board; taps reach the board beneath">
        <div style={{ position: 'relative', height: 120, borderRadius: 8, overflow: 'hidden' }}>
          <button
            type="button"
            onClick={() => setBoardTaps((n) => n + 1)}
            style={{
              width: '100%',
              height: '100%',
              border: 'none',
              background: `linear-gradient(160deg, ${colorVar('winterLight')}, ${colorVar('winterDark')})`,
              color: '#fff',
              font: 'var(--lk-font-title-medium)',
            }}
          >
            Board tapped {boardTaps}×
          </button>
          <TransparentImageOverlay
            imageUrl={SNOW}
            width="100%"
            height="100%"
            style={{ position: 'absolute', inset: 0 }}
          />
        </div>
      </Specimen>

      <Specimen label="copyText" note="puts the text on the clipboard; shows no message">
        <DemoRow>
          <input
            readOnly
            aria-label="Wallet address"
            value={ADDRESS}
            style={{
              flex: 1,
              minWidth: 0,
              padding: '8px 10px',
              border: `1px solid ${colorVar('accent1')}`,
              borderRadius: 6,
              background: colorVar('primaryBackground'),
              color: colorVar('primaryText'),
              font: '12px var(--lk-family-aux-mono)',
            }}
          />
          <LoomkitIconButton
            icon={<CopyIcon />}
            label="Copy the address"
            buttonSize={36}
            borderRadius={18}
            borderColor={colorVar('accent1')}
            onPressed={() => copyText(ADDRESS)}
          />
        </DemoRow>
      </Specimen>
    </>
  );
}

export default { title: 'Custom components', order: 15, Component: CustomSection } satisfies GallerySection;
