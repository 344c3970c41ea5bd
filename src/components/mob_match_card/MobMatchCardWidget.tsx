/*
 * Draws the card of one mob and opens it as a bottom sheet. The mob comes in as a prop and is read
 * at render, with its colours taken from the battle helpers and its stat groups and bar heights
 * from mob_card_rules. "Okay" plays its press, then closes through the handle from useModal, and
 * that lets the promise of showMobMatchCardSheet settle.
 */
import { useId } from 'react';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { MobTeamsStruct } from '../../backend/schema/structs/mob_teams_struct';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnActionTrigger,
  useAnimations,
} from '../../loomkit/animations';
import { creaturePicture } from '../../loomkit/image/creature_picture';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet, useModal } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { pressDownEffect7 } from '../../loomkit/screen_helpers';
import { abilityElementColor, abilityHasName, elementButtonColor } from '../battle_helpers/battle_helpers';
import { showExpandedImage } from '../morrik_parts/MorrikParts';
import { MobMatchCardModel } from './MobMatchCardModel';
import styles from './MobMatchCardWidget.module.css';
import { mobStatBarHeight, mobStatGroups } from './mob_card_rules';

export interface MobMatchCardWidgetProps {
  /**
   * Read at render without any subscription, so the card changes only when it is given another
   * mob.
   */
  readonly mob: MobTeamsStruct;
}

/** Items with a key of their own: their name and, for a repeated name, its place. */
function keyed<T>(items: readonly T[], name: (item: T) => string) {
  // Counts how often each name has come up: two abilities named "Bite" get the keys "Bite" and
  // "Bite#1". React needs distinct keys among siblings, and equal stats such as ATT 12 12 would
  // clash without the suffix.
  const seen = new Map<string, number>();
  return items.map((item, at) => {
    const base = name(item);
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    // "first" means the first place in the list, not the first use of a name; the stat bars use it
    // to tell the plain value from the special one.
    return { item, key: count === 0 ? base : `${base}#${count}`, first: at === 0 };
  });
}

/** The card of one mob of a winter wave: name, picture, level, abilities and stats; "Okay" closes it. */
export function MobMatchCardWidget({ mob }: MobMatchCardWidgetProps) {
  useModel(MobMatchCardModel);
  const modal = useModal();
  // A generated id ties the section to its heading without clashing when several cards are on the
  // page.
  const titleId = useId();
  // The action trigger leaves the button still until onOkay drives the controller.
  const animations = useAnimations(() => ({
    containerOnActionTriggerAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      makeEffects: pressDownEffect7,
    }),
  }));
  const onOkay = async () => {
    logFirebaseEvent('MOB_MATCH_CARD_COMP_closeButton_ON_TAP');
    logFirebaseEvent('closeButton_widget_animation');
    const press = animations.containerOnActionTriggerAnimation;
    // Without a controller the press is skipped and the sheet still closes.
    if (press.hasController) {
      // Both halves are awaited, so the button is back up before the sheet goes away; starting
      // from 0 replays the whole press on a repeated tap.
      await press.controller.forward({ from: 0 });
      await press.controller.reverse();
    }
    logFirebaseEvent('closeButton_bottom_sheet');
    // Outside a modal there is no handle, and the tap ends after the animation and the events.
    modal?.close();
  };
  const onPicture = () => {
    logFirebaseEvent('MOB_MATCH_CARD_Image_4nyq9b0h_ON_TAP');
    logFirebaseEvent('Image_expand_image');
    // Not awaited: the tap handler returns at once and the card stays open beneath the picture.
    void showExpandedImage(creaturePicture(mob), true);
  };
  // The empty name falls back to "..." because || also catches "". Each stat group is one image to
  // a screen reader, labelled for instance "ATT 12 14"; its bars are 33 and about 34.3 pixels
  // high, the first in the lighter tone. The button is wrapped with the same AnimationInfo that
  // onOkay plays, and the two must stay paired for the press to be seen.
  return (
    <div className={styles.area}>
      <section
        className={styles.card}
        style={{ background: elementButtonColor(mob.element) }}
        aria-labelledby={titleId}
      >
        <h2 id={titleId} className={styles.name}>
          {mob.name || '...'}
        </h2>
        <div className={styles.top}>
          <div className={styles.portrait}>
            <button
              type="button"
              className={styles.picture}
              aria-label="Show the picture"
              onClick={onPicture}
            >
              <LoomkitImage {...creaturePicture(mob)} alt={mob.name || 'Mob'} fit="cover" radius={8} />
            </button>
            <span>Lvl {mob.level}</span>
          </div>
          <ul className={styles.abilities} aria-label="Abilities">
            {keyed(mob.abilities.filter(abilityHasName), (ability) => ability.name).map(
              ({ item: ability, key }) => (
                <li key={key} className={styles.ability}>
                  <span className={styles.abilityShadow} />
                  <span className={styles.abilityBox} style={{ background: abilityElementColor(ability) }}>
                    {ability.name}
                  </span>
                </li>
              ),
            )}
          </ul>
        </div>
        <div className={styles.okayBlock}>
          <span className={styles.okayShadow} />
          {animateOnActionTrigger(
            <button type="button" className={styles.okay} onClick={() => void onOkay()}>
              Okay
            </button>,
            animations.containerOnActionTriggerAnimation,
          )}
        </div>
        <div className={styles.stats}>
          {mobStatGroups(mob).map((group) => (
            <div
              key={group.label}
              className={styles.group}
              role="img"
              aria-label={`${group.label} ${group.values.join(' ')}`}
            >
              {keyed(group.values, String).map(({ item: value, key, first }) => (
                <span
                  key={`${group.label}-${key}`}
                  className={styles.bar}
                  style={{ height: mobStatBarHeight(value), background: first ? '#ffffff40' : '#71707080' }}
                >
                  {value}
                </span>
              ))}
              <span className={styles.chip}>{group.label}</span>
            </div>
          ))}
        </div>
      </section>
    </div>
  );
}

/** Opens the mob card as a bottom sheet; settles when it closes. */
export async function showMobMatchCardSheet(mob: MobTeamsStruct): Promise<void> {
  // The sheet's label uses the same fallback as the heading. Whatever the sheet resolves with is
  // dropped, so callers learn only that it has closed.
  await showBottomSheet(() => <MobMatchCardWidget mob={mob} />, {
    label: mob.name || '...',
    keyboardPadding: true,
  });
}
