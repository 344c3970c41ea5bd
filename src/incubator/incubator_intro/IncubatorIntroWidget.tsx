/*
 * Draws the intro carousel as a sideways scroller with a row of dots below it. The scroller's view
 * is the shared state: the pictures and dots each subscribe to it, while the model holds it to
 * turn pages when a dot is used. Scrolling therefore redraws those small parts and leaves the page
 * component alone. The "ready" button hands the animations and the navigator to the model, which
 * plays the press and then opens the next page.
 */
import { useMemo } from 'react';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { incubatorAsset } from '../../components/incubator_assets/incubator_assets';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnActionTrigger,
  useAnimations,
} from '../../loomkit/animations';
import { useBusyGuard } from '../../loomkit/button';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../loomkit/model';
import { useNavigator } from '../../loomkit/nav/navigator_context';
import { PageSection } from '../../loomkit/page_section';
import { dotsKeys, type ShownPage, usePagedScroller, useShownPage } from '../../loomkit/page_view';
import { pressDownEffect10, unfocusKeyboard } from '../../loomkit/screen_helpers';
import { INTRO_PAGES, IncubatorIntroModel, type IntroContext } from './IncubatorIntroModel';
import styles from './IncubatorIntroWidget.module.css';

/** Three pages that introduce the incubator; "ready" on the last opens it. */
export function IncubatorIntroWidget() {
  const model = useModel(IncubatorIntroModel);
  const navigator = useNavigator();
  // The key has to stay the one the model's ready method looks up; under another name the model
  // would find no animation and navigate without the press.
  const animations = useAnimations(() => ({
    containerOnActionTriggerAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      applyInitialState: true,
      makeEffects: pressDownEffect10,
    }),
  }));
  // A page change draws again only what shows the page: the pages' reach, pictures and dots.
  const pages = usePagedScroller(0);
  // Hands the live view to the model on each render. Until this is set the model reports page 0,
  // and showPage turns no page.
  model.pageViewController = pages.view;
  // The promise given to this guard settles after the press and the haptic, not when the opened
  // page is closed, because the model leaves the push unawaited.
  const readyGuard = useBusyGuard();
  // Keeps the same context object between renders as long as the animations and the navigator are
  // unchanged.
  const context = useMemo<IntroContext>(() => ({ animations, navigator }), [animations, navigator]);
  useOnPageLoad(() => {
    logFirebaseEvent('screen_view', { screen_name: 'incubatorIntro' });
  });
  // The dots are placed outside the scrolling element, so they stay put while the pages move. The
  // button is tied to the last index of INTRO_PAGES, so it moves along when a page is added.
  return (
    <main
      className={styles.screen}
      data-testid="incubator-intro"
      onPointerDown={(event) => {
        // Pressing anywhere but in a text field drops the keyboard; closest also finds a field
        // when the press lands on an element inside it.
        if (!(event.target as Element).closest('input, textarea')) unfocusKeyboard();
      }}
    >
      <div className={styles.pages} ref={pages.ref} onScroll={pages.onScroll}>
        {INTRO_PAGES.map((page, index) => (
          <PageSection
            key={page.picture}
            view={pages.view}
            index={index}
            className={styles.page}
            aria-label={`Intro ${index + 1}`}
            // A page may hold nothing else the keyboard reaches, and the keys turn pages from it.
            tabIndex={0}
          >
            <IntroPicture view={pages.view} index={index} />
            <p className={styles.first}>{page.first}</p>
            <p className={styles.second}>{page.second}</p>
            {index === INTRO_PAGES.length - 1 ? (
              <button
                type="button"
                className={styles.ready}
                onClick={() => readyGuard.run(() => model.ready(context))}
              >
                {animateOnActionTrigger(
                  <span className={styles.readyFace}>ready</span>,
                  animations.containerOnActionTriggerAnimation,
                )}
              </button>
            ) : null}
          </PageSection>
        ))}
      </div>
      <IntroDots model={model} view={pages.view} />
    </main>
  );
}

/** A page's picture, in colour while its page shows and grey beside it. */
function IntroPicture({ view, index }: { readonly view: ShownPage; readonly index: number }) {
  // The shown page is read here and not in the parent, so a page change redraws the pictures
  // without redrawing the sections or the "ready" button.
  const page = INTRO_PAGES[index];
  return (
    <LoomkitImage
      src={incubatorAsset(useShownPage(view) === index ? page.picture : page.greyPicture)}
      alt=""
      fit="cover"
      width="90%"
      height="auto"
      className={styles.picture}
    />
  );
}

/**
 * One button per page, with the current one marked for both styling and assistive technology.
 * Arrow-style key handling and clicks both go through the model's showPage, which animates the
 * scroller instead of setting an index here.
 */
function IntroDots({ model, view }: { readonly model: IncubatorIntroModel; readonly view: ShownPage }) {
  const current = useShownPage(view, () => model.pageViewCurrentIndex);
  // Drawn as small as their design says (12 by 12, 8 apart): too close for a 24 px target each.
  return (
    <nav
      className={styles.dots}
      aria-label="Intro pages"
      data-page-dots
      onKeyDown={dotsKeys(current, INTRO_PAGES.length, (to) => void model.showPage(to))}
    >
      {INTRO_PAGES.map((page, index) => (
        <button
          key={page.picture}
          type="button"
          aria-label={`Intro page ${index + 1}`}
          aria-current={current === index ? 'page' : undefined}
          className={current === index ? styles.dotCurrent : styles.dot}
          onClick={() => void model.showPage(index)}
        />
      ))}
    </nav>
  );
}
