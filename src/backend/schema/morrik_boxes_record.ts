import { defineRecord, field } from './util/record_engine';

/**
 * A box that gives items when opened, found by "boxName". Each of the five tiers is three parallel
 * lists (odds, item names, quantities); the backend opens the box, the client shows its pictures.
 */
export class MorrikBoxesRecord extends defineRecord({
  className: 'MorrikBoxesRecord',
  collection: 'morrikBoxes',
  fields: {
    boxName: field.text,
    firstOdds: field.intList,
    firstItems: field.textList,
    firstQuantity: field.intList,
    secondOdds: field.intList,
    secondItems: field.textList,
    secondQuantity: field.intList,
    thirdOdds: field.intList,
    thirdItems: field.textList,
    thirdQuantity: field.intList,
    fourthOdds: field.intList,
    fourthItems: field.textList,
    fourthQuantity: field.intList,
    fifthOdds: field.intList,
    fifthItems: field.textList,
    fifthQuantity: field.intList,
    idleBox: field.text,
    openingBox: field.text,
    openBox: field.text,
  },
}) {}
