/*
 * Shows one drawn picture that can be opened in an expanded view, with turning either held off or
 * allowed. The two openers write a mode into a single state value, which both mounts the view and
 * sets its `allowRotation`. When the view calls `onClose`, the mode goes back to null, which
 * unmounts the view, and a counter printed under the buttons goes up by one. The same drawing
 * serves as the 88-pixel thumbnail and, with its caption, as the opened picture.
 */
import { useState } from 'react';
import { LoomkitExpandedImageView } from '../../../loomkit/expanded_image_view';
import { colorVar } from '../../../loomkit/theme';
import { DemoButton, DemoRow, Specimen } from '../parts';
import type { GallerySection } from '../section';

/**
 * A drawn stand-in for a creature picture (the art is not part of this repository). The thumbnail
 * goes without the caption: a button's visible text has to be part of its name.
 */
function Creature({ size, caption = true }: { size: number | string; caption?: boolean }) {
  // Everything inside is placed in a fixed 200 by 200 space, so `size` only scales the drawing: at
  // 88, one unit is 0.44 pixels and the corner radius of 24 comes out near 10.6.
  return (
    <svg viewBox="0 0 200 200" width={size} height={size} role="img" aria-label="A water creature">
      <defs>
        <radialGradient id="kit-creature-glow" cx="50%" cy="45%" r="60%">
          <stop offset="0%" stopColor="#4963ae" />
          <stop offset="100%" stopColor="#161e51" />
        </radialGradient>
      </defs>
      <rect width="200" height="200" rx="24" fill="url(#kit-creature-glow)" />
      <ellipse cx="100" cy="118" rx="58" ry="50" fill="#2de6ca" />
      <circle cx="78" cy="104" r="12" fill="#fff" />
      <circle cx="122" cy="104" r="12" fill="#fff" />
      <circle cx="80" cy="106" r="6" fill="#161e51" />
      <circle cx="124" cy="106" r="6" fill="#161e51" />
      <path d="M84 134q16 12 32 0" stroke="#161e51" strokeWidth="5" fill="none" strokeLinecap="round" />
      <path d="M60 76 48 40l30 24M140 76l12-36-30 24" fill="#39d2c0" />
      {caption && (
        <text x="100" y="186" textAnchor="middle" fontFamily="Geo, sans-serif" fontSize="16" fill="#fff">
          Pinch me
        </text>
      )}
    </svg>
  );
}

function ImageViewSection() {
  // One value says both whether the view is open and in which mode, so an open view without a mode
  // can't occur. Both strings are truthy, which the `open &&` test below relies on; an empty
  // string as a mode would never open.
  const [open, setOpen] = useState<'fixed' | 'turning' | null>(null);
  const [closings, setClosings] = useState(0);
  const close = () => {
    setOpen(null);
    // Counts from the latest value instead of the one this render captured, so two closings before
    // a re-render would still count as two.
    setClosings((n) => n + 1);
  };
  return (
    <Specimen
      label="LoomkitExpandedImageView"
      note="pinch or wheel between 1x and 3x, drag to pan, double-tap; a pinch released below 0.3x closes it"
    >
      <DemoRow>
        <button
          type="button"
          onClick={() => setOpen('fixed')}
          aria-label="Open the picture"
          style={{ padding: 0, border: 'none', background: 'none', cursor: 'zoom-in', lineHeight: 0 }}
        >
          <Creature size={88} caption={false} />
        </button>
        <DemoButton onClick={() => setOpen('turning')}>Open, turning allowed</DemoButton>
      </DemoRow>
      <span style={{ font: '12px var(--lk-family-roboto)', color: colorVar('secondaryText') }}>
        Closed {closings}×
      </span>
      {open && (
        <LoomkitExpandedImageView
          image={<Creature size="100%" />}
          tag="creature"
          allowRotation={open === 'turning'}
          onClose={close}
        />
      )}
    </Specimen>
  );
}

export default { title: 'Image view', order: 14, Component: ImageViewSection } satisfies GallerySection;
