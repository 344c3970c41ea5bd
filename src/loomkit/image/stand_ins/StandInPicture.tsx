import type { ReactNode } from 'react';
import { creatureElement } from '../creature_picture';
import styles from '../StandIn.module.css';
import { Scene, StandInFrame } from '../scene';
import { AbilityPouch } from './ability';
import { ComicPanel } from './comic';
import { CreatureDrawing } from './creature';
import { CurrencyDrawing } from './currency';
import { type StandInFamily, standInFamily } from './families';
import { FlagPart } from './flag';
import { FlatStandIn } from './flat';
import { FrameRing } from './frame';
import { GlassCracks } from './glass';
import { Icon } from './icon';
import { ItemDrawing, ParcelSign, PlantDrawing, PlotDrawing, WornItem } from './item';
import { LeagueBadge } from './league';
import { MapSheet } from './map';
import { PictureSign, Portrait } from './portrait';
import { Notice, Words } from './words';

/**
 * The drawn stand-in of a picture: its family from the table in `families.ts`, its drawing from
 * the file beside it named for that family.
 */

/** What the screen knows of a picture that its name does not tell. */
interface Known {
  /** The words the art carries, known to the screen only (a title's name, a tab's page). */
  readonly words?: string;
  /** The element of the creature it shows; any other text is no element. */
  readonly element?: string | null;
  /**
   * The drawn kind of the creature it shows, when the screen knows it shows one: a picture whose
   * name does not tell that is drawn as that creature all the same.
   */
  readonly variant?: number | null;
}

function drawing(family: StandInFamily, known: Known): ReactNode {
  switch (family.kind) {
    case 'creature':
      return (
        <CreatureDrawing
          className={styles.icon}
          element={family.element ?? creatureElement(known.element)}
          opponentSide={family.side === 'opponent'}
          knockedOut={family.knockedOut}
          mob={family.mob}
          variant={family.variant ?? known.variant}
        />
      );
    case 'league':
      return <LeagueBadge league={family.league} rank={family.rank} banner={family.banner} />;
    case 'item':
      if (family.stage && family.sign) return <ParcelSign stage={family.stage} />;
      return family.stage ? (
        <PlantDrawing stage={family.stage} variant={family.variant} />
      ) : (
        <ItemDrawing
          category={family.category}
          variant={family.variant}
          piece={family.piece}
          tier={family.tier}
          element={family.element}
        />
      );
    case 'currency':
      return <CurrencyDrawing currency={family.currency} />;
    case 'icon':
      return <Icon glyph={family.glyph} words={known.words ?? family.words} />;
    case 'scene': {
      const words = known.words ?? family.words;
      return (
        <>
          <Scene mood={family.mood} />
          {words ? <Words text={words} /> : null}
        </>
      );
    }
    case 'notice':
      return <Notice words={known.words ?? family.words} />;
    case 'worn':
      return <WornItem category={family.category} />;
    case 'comic':
      return <ComicPanel page={family.page} panel={family.panel} />;
    case 'flag':
      return <FlagPart part={family.part} index={family.index} />;
    case 'portrait':
      return <Portrait variant={family.variant} element={family.element} />;
    case 'ability':
      return <AbilityPouch element={family.element} />;
    case 'overlay':
      return null;
    case 'frame':
      return <FrameRing variant={family.variant} />;
    case 'glass':
      return <GlassCracks cracks={family.cracks} />;
    case 'map':
      return <MapSheet locked={family.locked} words={known.words ?? family.words} />;
    case 'plot':
      return <PlotDrawing />;
    case 'picture':
      return <PictureSign />;
  }
}

export interface StandInPictureProps extends Known {
  readonly name: string | null | undefined;
  /** Shown as one bitmap picture element once one is made (`LoomkitImage`'s `flat`). */
  readonly flat?: boolean;
  /** The box's size where the screen gives both sides in pixels ("26x26"): see `FlatStandIn`. */
  readonly box?: string;
}

/** The drawn stand-in of a picture, chosen by its name; it fills the picture's box. */
export default function StandInPicture({ name, words, element, variant, flat, box }: StandInPictureProps) {
  const named = standInFamily(name);
  const family: StandInFamily =
    typeof variant === 'number' && named.kind !== 'creature'
      ? { kind: 'creature', element: null, side: null, look: null, knockedOut: false, variant }
      : named;
  // A picture that falls to the generic sign says which name did, so that it is found and given a drawing.
  const signName = family.kind === 'picture' ? (name ?? '') : undefined;
  if (flat) {
    // What the drawing is drawn from, and nothing else: the same for every copy of it.
    const from = JSON.stringify([family, words, element, variant]);
    return (
      <FlatStandIn key={from} drawing={from} box={box} family={family.kind} name={signName}>
        {drawing(family, { words, element, variant })}
      </FlatStandIn>
    );
  }
  return (
    <StandInFrame family={family.kind} name={signName}>
      {drawing(family, { words, element, variant })}
    </StandInFrame>
  );
}
