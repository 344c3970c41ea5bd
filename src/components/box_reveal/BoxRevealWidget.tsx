/*
 * Shows the sheet that opens a Mini box and reveals its content. A query by box name decides
 * whether the model may open the box, and the server's answer then unlocks the pages. From there
 * the slider drives the view: each move goes through the model, its new value gives a new scene,
 * and the scene sets the layers, the glow and whether Next is offered. Next and Close go back
 * through the model as well.
 */
import { useEffect } from 'react';
import { queryMiniBoxesRecord } from '../../backend/queries/incubator_queries';
import type { MiniBoxesRecord } from '../../backend/schema/mini_boxes_record';
import { whereEqual } from '../../backend/schema/util/query_functions';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { showBottomSheet } from '../../loomkit/modal';
import { useModel } from '../../loomkit/model';
import { BOX_REVEAL_NEXT_EVENT, BoxRevealModel } from './BoxRevealModel';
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
} from './RevealParts';
import styles from './RevealParts.module.css';
import { boxRevealScene, shownText } from './reveal_rules';

export interface BoxRevealWidgetProps {
  readonly box: MiniBoxesRecord;
  readonly cardColor: string;
}

/**
 * Opens a Mini box and reveals what it gave: the player swipes up on the box, a glow of the item's
 * rarity rises from it with the item growing inside, and "Next" leads to the item's name and grade.
 */
export function BoxRevealWidget({ box, cardColor }: BoxRevealWidgetProps) {
  const model = useModel(BoxRevealModel);
  const context = useRevealContext();
  // Kept per box name: every slider step redraws, the query stays the one already open.
  const boxes = useStreamSnapshot(
    () => queryMiniBoxesRecord({ queryBuilder: (q) => whereEqual(q, 'name', box.name), singleRecord: true }),
    [box.name],
  );
  // Three states: undefined while the query has not answered, null when no record has this name,
  // otherwise the record. Merging the first two would report a missing box during loading.
  const found = boxes.hasData ? (boxes.data?.[0] ?? null) : undefined;
  // The effect runs again when the stream delivers another record, but the model accepts only the
  // first start, so the box is not opened twice. The query just confirms that the record exists;
  // what is opened is the `box` passed in.
  useEffect(() => {
    if (found === undefined) return;
    if (found === null) model.noBox();
    else void model.open(box);
  }, [found, model, box]);
  const close = () => model.close(context);
  // Null until the box is opened, which sets it to 1, the slider's minimum.
  const v = model.sliderValue;
  const scene = boxRevealScene(v);
  // Stays up until the server has opened the box, so a failed opening never reaches the reveal
  // pages.
  let content = <RevealWaiting model={model} onClose={close} />;
  // The span around the glow and the item already lifts both by `scene.rise`, so the item gets a
  // scene with `rise` 0 instead of the same lift twice.
  if (model.opened) {
    content = (
      <RevealPages page={model.page}>
        {[
          <div key="reveal" className={styles.page} data-testid="reveal-page">
            <div className={styles.scene}>
              <Layer src={scene.opened ? box.revealLayer1 : box.image} />
              <span style={{ transform: `translateY(${-scene.rise}px)` }} className={styles.layer}>
                <Glow rarity={model.rarity} scene={scene} />
                <RevealItem model={model} scene={{ ...scene, rise: 0 }} />
              </span>
              <Arrow opacity={scene.arrowOpacity} width={220} turned />
              <InvisibleSlider
                label="Swipe up to open the box"
                min={1}
                max={100}
                value={v}
                length={250}
                vertical
                onChange={(value) => void model.slide(value, context)}
              />
            </div>
            <ButtonRow>
              {scene.showNext ? (
                <RevealButton label="Next" onTap={() => model.next(BOX_REVEAL_NEXT_EVENT)} />
              ) : null}
            </ButtonRow>
          </div>,
          <ResultPage
            key="result"
            model={model}
            line={`${box.type}  -  ${shownText(model.randomItem)}`}
            showClose={scene.showNext}
            onClose={close}
          />,
        ]}
      </RevealPages>
    );
  }
  // `waiting` covers only the box query; the wait for the server's answer is left to the content
  // chosen above.
  return (
    <RevealSheet
      testId="box-reveal"
      label={box.name || 'Mini box'}
      color={cardColor}
      heightShare={0.8}
      waiting={found === undefined}
      onClose={close}
    >
      {content}
    </RevealSheet>
  );
}

/**
 * Puts the reveal in a full-height bottom sheet, inside which the reveal itself asks for a 0.8
 * share. A box with an empty name is labelled "Mini box" in both places.
 */
export async function showBoxReveal(box: MiniBoxesRecord, cardColor: string): Promise<void> {
  await showBottomSheet(() => <BoxRevealWidget box={box} cardColor={cardColor} />, {
    height: 'full',
    keyboardPadding: true,
    label: box.name || 'Mini box',
  });
}
