/*
 * Runs creaturePictureFaults over a tiny TypeScript project written to a temporary folder, and
 * compares the places it reports with a fixed list. KIT declares the types and drawing components,
 * and SCREEN uses them rightly and wrongly. The sources must exist on disk before the program is
 * created, since the compiler reads them from there.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ts from 'typescript';
import { creaturePictureFaults } from './check-creature-pictures.mjs';

// A kit of the app's shapes, small: a Mini and a waiting Mini are creatures, an item is not.
const KIT = `
export interface Mini { image: string; element: string; level: number; name: string }
export interface WaitingMini { image: string; level: number; abilities: { element: string }[] }
export interface Item { image: string; element: string; name: string }
export interface Picture { src: string; element: string | null; variant: number | null }
export function creaturePicture(creature: { image: string; element: string }): Picture {
  return { src: creature.image, element: creature.element, variant: null };
}
export function Image(_props: { src?: string; element?: string | null; variant?: number | null; alt: string }) {
  return null;
}
export function CreatureDrawing(_props: { creature?: Picture; element?: string | null; variant?: number | null }) {
  return null;
}
`;

const SCREEN = `
import { CreatureDrawing, creaturePicture, Image, type Item, type Mini, type WaitingMini } from './kit';
export function Good({ mini, item, waiting }: { mini: Mini; item: Item; waiting: WaitingMini }) {
  const shown = mini.image !== '' ? mini : { image: 'default.png', element: '' };
  return (
    <>
      <Image {...creaturePicture(shown)} alt="" />
      <Image {...creaturePicture({ image: waiting.image, element: 'Fire' })} alt="" />
      <Image src={item.image} alt="" />
      <CreatureDrawing creature={creaturePicture(mini)} />
    </>
  );
}
export function Bare({ mini }: { mini: Mini }) {
  return <Image src={mini.image} alt="" />;
}
export function Waiting({ waiting }: { waiting: WaitingMini }) {
  return <Image src={waiting.image} alt="" />;
}
export function TakenApart({ mini }: { mini: Mini }) {
  const { image } = mini;
  return <Image src={image} alt="" />;
}
export function OwnDrawing({ mini }: { mini: Mini }) {
  return [<CreatureDrawing key="1" element={mini.element} />, <CreatureDrawing key="2" />];
}
`;

describe('the check that every creature is drawn with its element', () => {
  it('finds the screens that draw a creature without the helper, by the creature, not by the screen', () => {
    const root = mkdtempSync(join(tmpdir(), 'creature-pictures-'));
    try {
      mkdirSync(join(root, 'src', 'screen'), { recursive: true });
      writeFileSync(join(root, 'src', 'screen', 'kit.ts'), KIT);
      writeFileSync(join(root, 'src', 'screen', 'Screen.tsx'), SCREEN);
      // A test may draw what it likes.
      writeFileSync(join(root, 'src', 'screen', 'Screen.test.tsx'), SCREEN);
      const program = ts.createProgram({
        rootNames: ['kit.ts', 'Screen.tsx', 'Screen.test.tsx'].map((name) =>
          join(root, 'src', 'screen', name),
        ),
        options: { jsx: ts.JsxEmit.ReactJSX, strict: true, noEmit: true, skipLibCheck: true, types: [] },
      });
      const faults = creaturePictureFaults(program, root);
      expect(faults.map((fault) => fault.replace(/: .*/, ''))).toEqual([
        'src/screen/Screen.tsx:15',
        'src/screen/Screen.tsx:18',
        'src/screen/Screen.tsx:21',
        'src/screen/Screen.tsx:25',
        'src/screen/Screen.tsx:25',
      ]);
      expect(faults[0]).toContain('mini.image');
      expect(faults[3]).toContain('CreatureDrawing');
    } finally {
      // Runs when an expectation fails too, so no folder is left behind.
      rmSync(root, { recursive: true, force: true });
    }
  });
});
