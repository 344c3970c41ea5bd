import { type ReactNode, useId, useRef } from 'react';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { MiniTeamsStruct } from '../../backend/schema/structs/mini_teams_struct';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnActionTrigger,
  useAnimations,
} from '../../loomkit/animations';
import { EdgeInsets, type VxButtonOptions, VxButtonWidget } from '../../loomkit/button';
import { LoomkitExpandedImageView } from '../../loomkit/expanded_image_view';
import { type CreaturePicture, creaturePicture } from '../../loomkit/image/creature_picture';
import { LoomkitImage, pictureAvailable } from '../../loomkit/image/LoomkitImage';
import { showBottomSheet, showDialog, useModal } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { dotsKeys, type ShownPage, useShownPage } from '../../loomkit/page_view';
import { pressDownEffect7 } from '../../loomkit/screen_helpers';
import { LoomkitTheme } from '../../loomkit/theme';
import { screenWidth } from '../../platform/web/viewport';
import { ArtOverStandIn, FitText } from '../battle_helpers/battle_art';
import { abilityElementColor, abilityHasName, elementButtonColor } from '../battle_helpers/battle_helpers';
import { MiniMatchCardModel } from './MiniMatchCardModel';
import styles from './MiniMatchCardWidget.module.css';
import { elementModelImage, equippedLayers, statBarHeight, statGroups } from './mini_match_card_rules';

export interface MiniMatchCardWidgetProps {
  readonly mini: MiniTeamsStruct;
}

const PAGE_MS = 500;

const theme = LoomkitTheme.of();

/** 35% of the screen's width, read when the card is built. */
function okayButton(): VxButtonOptions {
  return {
    textStyle: theme.titleSmall.override({
      fontFamily: 'Arcade Classic',
      fontSize: 20,
      fontWeight: 400,
      letterSpacing: 0,
      color: '#ffffff',
      useGoogleFonts: false,
    }),
    width: 0.35 * screenWidth(),
    height: 40,
    padding: EdgeInsets.zero,
    color: theme.yellowButton,
    borderRadius: 12,
    elevation: 0,
  };
}

/** Opens the creature's picture full screen; settles when it is closed. */
async function expandImage(picture: CreaturePicture): Promise<void> {
  logFirebaseEvent('MINI_MATCH_CARD_Image_rmjv4wle_ON_TAP');
  logFirebaseEvent('Image_expand_image');
  await showDialog<void>(
    (close) => (
      <LoomkitExpandedImageView
        image={<LoomkitImage {...picture} alt="The Mini's picture" fit="contain" loading="eager" />}
        allowRotation={false}
        useHeroAnimation
        tag={picture.src}
        onClose={() => close()}
      />
    ),
    { barrier: 'transparent', label: "The Mini's picture" },
  );
}

/**
 * A creature's full card in a match, shown in a bottom sheet: its name, picture and level, its
 * abilities, a second page with its element model in its worn equipment, its stats as bars, and
 * "Okay", which closes the sheet.
 */
export function MiniMatchCardWidget({ mini }: MiniMatchCardWidgetProps) {
  const model = useModel(MiniMatchCardModel);
  const modal = useModal();
  const titleId = useId();
  const pages = useRef<HTMLElement>(null);
  const animations = useAnimations(() => ({
    containerOnActionTriggerAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      makeEffects: pressDownEffect7,
    }),
  }));

  const goToPage = async (page: number) => {
    const scroller = pages.current;
    scroller?.scrollTo({ left: page * scroller.clientWidth, behavior: 'smooth' });
    await new Promise((resolve) => setTimeout(resolve, PAGE_MS));
    model.shown.set(page);
  };

  const onScroll = () => {
    const scroller = pages.current;
    if (!scroller || scroller.clientWidth === 0) return;
    const page = Math.round(scroller.scrollLeft / scroller.clientWidth);
    // Only the dots and the pages' reach follow: the pages are not drawn again.
    model.shown.set(page);
  };

  const onOkay = async () => {
    logFirebaseEvent('MINI_MATCH_CARD_COMP_closeButton_ON_TAP');
    logFirebaseEvent('closeButton_widget_animation');
    const press = animations.containerOnActionTriggerAnimation;
    if (press.hasController) {
      await press.controller.forward({ from: 0 });
      await press.controller.reverse();
    }
    logFirebaseEvent('closeButton_bottom_sheet');
    modal?.close();
  };

  const abilities = mini.abilities.filter(abilityHasName);
  return (
    <div className={styles.area}>
      <section
        className={styles.card}
        style={{ background: elementButtonColor(mini.element) }}
        aria-labelledby={titleId}
      >
        <h2 id={titleId} className={styles.name}>
          {mini.name || '...'}
        </h2>
        <div className={styles.pictureArea}>
          {/*
            The strip takes the keyboard's focus itself, so that its pages can be scrolled with the
            arrow keys also on the page that holds no control.
          */}
          <section
            ref={pages}
            className={styles.pages}
            onScroll={onScroll}
            aria-label="Card pages"
            // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region is reached by the keyboard
            tabIndex={0}
          >
            <CardPage shown={model.shown} index={0}>
              <div className={styles.portrait}>
                <PictureButton shown={model.shown} onClick={() => void expandImage(creaturePicture(mini))}>
                  <LoomkitImage
                    {...creaturePicture(mini)}
                    alt={`Picture of ${mini.name || 'the Mini'}`}
                    fit="cover"
                    radius={8}
                  />
                </PictureButton>
                <span className={styles.level}>Lvl {mini.level}</span>
              </div>
              <ul className={styles.abilities} aria-label="Abilities">
                {abilities.map((ability, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: abilities have no identity but their place.
                  <li key={i} className={styles.ability}>
                    <span className={styles.abilityShadow} />
                    <span className={styles.abilityBox} style={{ background: abilityElementColor(ability) }}>
                      <FitText
                        className={styles.abilityName}
                        text={ability.name}
                        maxSize={14}
                        minSize={8}
                        maxLines={2}
                      />
                    </span>
                  </li>
                ))}
              </ul>
            </CardPage>
            <CardPage shown={model.shown} index={1}>
              <div className={styles.dressed}>
                <span className={styles.layer}>
                  {/* The model every Mini of an element shares, drawn as this Mini's own kind. */}
                  <LoomkitImage
                    {...creaturePicture(mini)}
                    src={elementModelImage(mini.element)}
                    alt="The Mini's model"
                    fit="cover"
                    radius={8}
                  />
                </span>
                {equippedLayers(mini).map((src, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the layers stand in a fixed order.
                  <span key={`${i}-${src}`} className={styles.layer}>
                    {/*
                      A worn piece without its art is drawn over the model where it is worn; one
                      whose art is coming adds nothing until it has come.
                    */}
                    <ArtOverStandIn
                      src={src}
                      alt=""
                      fit="cover"
                      radius={8}
                      standIn={pictureAvailable(src) ? null : <LoomkitImage src={src} alt="" fit="cover" />}
                    />
                  </span>
                ))}
              </div>
            </CardPage>
          </section>
          {/* Drawn as small as their design says (8 by 8, 8 apart): too close for a 24 px target each. */}
          <Dots shown={model.shown} go={(to) => void goToPage(to)} />
        </div>
        <div className={styles.okayBlock}>
          <span className={styles.okayBase} />
          {animateOnActionTrigger(
            <div className={styles.okay}>
              <VxButtonWidget
                text="Okay"
                options={okayButton()}
                onPressed={onOkay}
                showLoadingIndicator={false}
              />
            </div>,
            animations.containerOnActionTriggerAnimation,
          )}
        </div>
        <div className={styles.stats}>
          {statGroups(mini).map((group) => (
            <div key={group.label} className={styles.statGroup}>
              <div className={styles.bars}>
                {group.bars.map((bar, i) => (
                  <span
                    // biome-ignore lint/suspicious/noArrayIndexKey: a group's bars stand in a fixed order.
                    key={i}
                    className={bar.special ? styles.specialBar : styles.bar}
                    style={{ height: statBarHeight(bar.value) }}
                    data-stat={`${group.label}${i}`}
                  >
                    <span className={styles.barValue}>{bar.value}</span>
                  </span>
                ))}
              </div>
              <span className={styles.statLabel}>{group.label}</span>
            </div>
          ))}
        </div>
      </section>
    </div>
  );
}

/** Opens a creature's match card as a bottom sheet; settles when it closes. */
export async function showMiniMatchCardSheet(mini: MiniTeamsStruct): Promise<void> {
  await showBottomSheet(() => <MiniMatchCardWidget mini={mini} />, {
    label: mini.name || '...',
    keyboardPadding: true,
  });
}

/** A page of the card, hidden from screen readers while the other shows; it alone follows. */
function CardPage({
  shown,
  index,
  children,
}: {
  readonly shown: ShownPage;
  readonly index: number;
  readonly children: ReactNode;
}) {
  return (
    <div className={styles.page} aria-hidden={useShownPage(shown) !== index || undefined}>
      {children}
    </div>
  );
}

/** The picture, a tab stop while its page shows. */
function PictureButton({
  shown,
  onClick,
  children,
}: {
  readonly shown: ShownPage;
  readonly onClick: () => void;
  readonly children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.pictureButton}
      onClick={onClick}
      tabIndex={useShownPage(shown) === 0 ? 0 : -1}
    >
      {children}
    </button>
  );
}

function Dots({ shown, go }: { readonly shown: ShownPage; readonly go: (page: number) => void }) {
  const page = useShownPage(shown);
  return (
    <nav className={styles.dots} aria-label="Pages" data-page-dots onKeyDown={dotsKeys(page, 2, go)}>
      {[0, 1].map((dot) => (
        <button
          key={dot}
          type="button"
          className={styles.dot}
          data-active={page === dot || undefined}
          aria-label={`Page ${dot + 1}`}
          aria-current={page === dot || undefined}
          onClick={() => go(dot)}
        />
      ))}
    </nav>
  );
}
