import { memo } from 'react';
import type { MiniTeamsStruct } from '../../../backend/schema/structs/mini_teams_struct';
import { ArtOverStandIn } from '../../../components/battle_helpers/battle_art';
import { useModel } from '../../../loomkit/model';
import { MiniBattlefieldModel, miniBattlefieldModelFactory } from './MiniBattlefieldModel';
import styles from './MiniBattlefieldWidget.module.css';
import { type CreatureLook, creatureLook, creatureLookLabel } from './mini_battlefield_look';

export interface MiniBattlefieldWidgetProps {
  /** The creature as its team holds it; its health, element and second ability decide the picture. */
  readonly mini: MiniTeamsStruct;
  /** True for the opponent's creatures. */
  readonly opponentSide: boolean;
}

const BODY: Readonly<Record<CreatureLook['element'], readonly [light: string, dark: string]>> = {
  Water: ['#4f7bea', '#1b3a8c'],
  Fire: ['#f0623c', '#8c1e1c'],
  Plant: ['#8fd13a', '#3f6b12'],
};

/**
 * The drawn stand-in of a creature's animated picture: the body in its element's colours, facing
 * the other side, framed in the side's colour, with the look's number; knocked out it is grey,
 * lying down, with crossed eyes.
 */
function CreatureStandIn({ look }: { look: CreatureLook }) {
  const [light, dark] = look.knockedOut ? ['#9a9a9a', '#4a4a4a'] : BODY[look.element];
  const id = `mini-${look.element}-${look.opponentSide ? 'o' : 'u'}-${look.knockedOut ? 'ko' : 'ok'}`;
  // Own creatures face up the board (towards the opponent), the opponent's face down.
  const eyeY = look.opponentSide ? 118 : 92;
  return (
    <svg
      className={styles.standIn}
      viewBox="0 0 200 200"
      data-side={look.opponentSide ? 'opponent' : 'own'}
      data-ko={look.knockedOut || undefined}
      aria-hidden="true"
    >
      <defs>
        <radialGradient id={id} cx="40%" cy="35%" r="70%">
          <stop offset="0%" stopColor={light} />
          <stop offset="100%" stopColor={dark} />
        </radialGradient>
      </defs>
      <g transform={look.knockedOut ? 'rotate(90 100 120) translate(0 10)' : undefined}>
        {look.element === 'Fire' && <path d="M70 62 84 26l16 30 16-30 14 36z" fill={dark} />}
        {look.element === 'Plant' && <path d="M100 58c-6-26 10-40 30-42-2 22-14 38-30 42z" fill={dark} />}
        {look.element === 'Water' && <path d="M100 20c-14 22-22 32-22 44h44c0-12-8-22-22-44z" fill={dark} />}
        <ellipse cx="100" cy="110" rx="62" ry="56" fill={`url(#${id})`} />
        {look.knockedOut ? (
          <g stroke="#1e1e1e" strokeWidth="7" strokeLinecap="round">
            <path d={`M68 ${eyeY - 10}l20 20M88 ${eyeY - 10}l-20 20`} />
            <path d={`M112 ${eyeY - 10}l20 20M132 ${eyeY - 10}l-20 20`} />
          </g>
        ) : (
          <g>
            <circle cx="78" cy={eyeY} r="13" fill="#fff" />
            <circle cx="122" cy={eyeY} r="13" fill="#fff" />
            <circle cx="78" cy={eyeY + (look.opponentSide ? 4 : -4)} r="6" fill="#151515" />
            <circle cx="122" cy={eyeY + (look.opponentSide ? 4 : -4)} r="6" fill="#151515" />
          </g>
        )}
      </g>
      {look.look !== null && (
        <g>
          <circle cx="168" cy="32" r="22" fill="#151515" fillOpacity="0.7" />
          <text x="168" y="41" textAnchor="middle" fontSize="26" fontWeight="700" fill="#fff">
            {look.look}
          </text>
        </g>
      )}
    </svg>
  );
}

/** Every snapshot of a match brings new records: the creature is drawn again only when it changed. */
function sameCreature(before: MiniBattlefieldWidgetProps, after: MiniBattlefieldWidgetProps): boolean {
  return before.opponentSide === after.opponentSide && before.mini.equals(after.mini);
}

/**
 * One creature where it stands on the battle board: its animated picture by element, side, look
 * and knock-out, filling the square its parent gives it. No text, no taps of its own.
 */
export const MiniBattlefieldWidget = memo(function MiniBattlefieldWidget({
  mini,
  opponentSide,
}: MiniBattlefieldWidgetProps) {
  useModel(MiniBattlefieldModel, miniBattlefieldModelFactory);
  const look = creatureLook(mini, opponentSide);
  if (look === null) return <div className={styles.empty} data-testid="mini-battlefield-empty" />;
  return (
    <div
      className={styles.view}
      data-side={opponentSide ? 'opponent' : 'own'}
      data-ko={look.knockedOut || undefined}
    >
      <ArtOverStandIn
        src={look.gif}
        alt={creatureLookLabel(look)}
        fit="contain"
        radius={8}
        standIn={<CreatureStandIn look={look} />}
      />
    </div>
  );
}, sameCreature);
