/*
 * Reads the box's picture layers, has the model open the box, and then shows the wheel, the lid
 * and the result as three pages. The sheet passes from the read to the opening to the pages, with
 * a waiting view until the box has opened. From then on the model's state decides what is drawn:
 * page picks the page, wheelValue and sliderValue are turned into scenes, and the sliders and
 * buttons hand their input back to the model. The shared context gives the model its waits and
 * haptics.
 */
import { useEffect } from 'react';
import { MiniBoxesRecord } from '../../backend/schema/mini_boxes_record';
import { showBottomSheet } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import {
  Arrow,
  ButtonRow,
  Glow,
  InvisibleSlider,
  Layer,
  ResultPage,
  RevealButton,
  RevealItem,
  RevealPages,
  RevealSheet,
  RevealWaiting,
  useRevealContext,
} from '../box_reveal/RevealParts';
import revealStyles from '../box_reveal/RevealParts.module.css';
import { season1RevealScene, shownText, WHEEL_MAX, wheelScene } from '../box_reveal/reveal_rules';
import { useKeptRead } from '../waiting_ring/useKeptRead';
import {
  SEASON1_REVEAL_NEXT_EVENT,
  SEASON1_SLIDER_EVENT,
  Season1RevealModel,
  WHEEL_NEXT_EVENT,
} from './Season1RevealModel';
import styles from './Season1RevealWidget.module.css';

/**
 * Opens a season 1 Mini box: the box turns like a wheel (by itself after a rest, or dragged
 * sideways), then the player swipes its lid off to reveal the item, and "Next" shows its name and
 * grade.
 */
export function Season1RevealWidget({ box }: { readonly box: MiniBoxesRecord }) {
  const model = useModel(Season1RevealModel);
  const context = useRevealContext();
  // One read of the box's layers, kept for the sheet: the wheel redraws at every step.
  const read = useKeptRead(box.reference.path, () =>
    MiniBoxesRecord.getDocumentOnce(box.reference).catch(() => null),
  );
  // Three cases: undefined while the read is running, null when there is no such document or the
  // read failed, and otherwise the record.
  const layers = read.hasData ? (read.data ?? null) : undefined;
  // Starts the opening as soon as the layers are there. The dependencies must keep their identity
  // while the sheet is shown: a changed one runs the effect again, which calls openAndTurn another
  // time. Nobody awaits that call, so its outcome reaches the screen only through the model's
  // state.
  useEffect(() => {
    if (layers === undefined) return;
    // A missing box is reported to the model, and the opening is not tried.
    if (layers === null) model.noBox();
    else void model.openAndTurn(box, context);
  }, [layers, model, box, context]);
  // One handler serves the waiting view, the result page and the sheet itself, so each way out
  // goes through the model.
  const close = () => model.close(context);
  // Stays in place until the box has opened. It gets the model, which also carries the failure
  // message when the opening did not succeed.
  let content = <RevealWaiting model={model} onClose={close} />;
  // A finished read is not enough: the pages need both the layers to draw and the opened box,
  // whose item they reveal.
  if (model.opened && layers) {
    // Each page has its own slider value, so turning the wheel does not move the lid. The revealed
    // flag is passed as well, because the scene depends on whether the automatic turn has
    // finished.
    const wheel = wheelScene(model.wheelValue, model.revealed);
    const scene = season1RevealScene(model.sliderValue);
    // The order of the pages is the order of model.page, from 0 for the wheel to 2 for the result,
    // and has to match the model's lastPage. The first page is left by Next or by turning the
    // wheel past 700, the second by Next once the scene offers it.
    content = (
      <RevealPages page={model.page}>
        {[
          <div key="wheel" className={revealStyles.page} data-testid="wheel-page">
            <div className={`${revealStyles.scene} ${styles.wheelScene}`}>
              <Layer src={layers.bottomLayer} />
              <span
                className={revealStyles.layer}
                data-testid="wheel-group"
                style={{ transform: `rotate(${wheel.turn}deg)` }}
              >
                <Layer src={layers.middleLayer} style={{ left: 0, marginLeft: 0 }} />
                {layers.topLayer !== '' ? (
                  <Layer
                    src={layers.topLayer}
                    style={{ left: 0, marginLeft: 0, opacity: wheel.topOpacity }}
                  />
                ) : null}
              </span>
              <Layer src={layers.lightLayer} />
              <Arrow opacity={wheel.arrowOpacity} width={230} turned={false} />
              <InvisibleSlider
                label="Turn the box"
                min={1}
                max={WHEEL_MAX}
                value={model.wheelValue}
                length={240}
                vertical={false}
                onChange={(value) => void model.turn(value, context)}
              />
            </div>
            <ButtonRow>
              {model.revealed ? (
                <RevealButton label="Next" onTap={() => model.next(WHEEL_NEXT_EVENT)} />
              ) : null}
            </ButtonRow>
          </div>,
          <div key="reveal" className={revealStyles.page} data-testid="reveal-page">
            <div className={revealStyles.scene}>
              <Glow rarity={model.rarity} scene={scene} />
              <Layer src={layers.revealLayer1} />
              <RevealItem model={model} scene={scene} />
              <Layer
                src={layers.revealLayer2}
                style={{
                  transform: `translate(${scene.lid.shiftX}px, ${-scene.lid.lift}px)`,
                  opacity: scene.lid.opacity,
                }}
              />
              <Arrow opacity={scene.arrowOpacity} width={220} turned />
              <InvisibleSlider
                label="Swipe up to lift the lid"
                min={1}
                max={100}
                value={model.sliderValue}
                length={250}
                vertical
                onChange={(value) => void model.slide(value, context, SEASON1_SLIDER_EVENT)}
              />
            </div>
            <ButtonRow>
              {scene.showNext ? (
                <RevealButton label="Next" onTap={() => model.next(SEASON1_REVEAL_NEXT_EVENT)} />
              ) : null}
            </ButtonRow>
          </div>,
          <ResultPage
            key="result"
            model={model}
            // The item's name as stored: an empty one leaves the line ending in its dash.
            line={`${box.type}  -  ${shownText(model.randomItem, false)}`}
            showClose
            onClose={close}
          />,
        ]}
      </RevealPages>
    );
  }
  // The sheet counts as waiting only during the read of the layers. While the box is being opened
  // after that, the waiting view inside covers the time.
  return (
    <RevealSheet
      testId="season1-reveal"
      label={box.name || 'Season 1 box'}
      color="#421e03"
      heightShare={0.6}
      waiting={layers === undefined}
      onClose={close}
    >
      {content}
    </RevealSheet>
  );
}

/**
 * Resolves when the bottom sheet's own promise does, and passes no value on. The label falls back
 * to a fixed text for an empty name too, not just for a missing one.
 */
export async function showSeason1Reveal(box: MiniBoxesRecord): Promise<void> {
  await showBottomSheet(() => <Season1RevealWidget box={box} />, {
    height: 'full',
    keyboardPadding: true,
    label: box.name || 'Season 1 box',
  });
}
