import { defineRecord, field } from './util/record_engine';

/** One kind of Mini box: the pictures of its opening and its drop tables. */
export class MiniBoxesRecord extends defineRecord({
  className: 'MiniBoxesRecord',
  collection: 'miniBoxes',
  fields: {
    name: field.text,
    image: field.text,
    type: field.text,
    bottomLayer: field.text,
    middleLayer: field.text,
    topLayer: field.text,
    lightLayer: field.text,
    revealLayer1: field.text,
    revealLayer2: field.text,
    rarityDrop: field.doubleList,
    commonGrade: field.doubleList,
    uncommonGrade: field.doubleList,
    rareGrade: field.doubleList,
    epicGrade: field.doubleList,
    legendaryGrade: field.doubleList,
    commonItems: field.textList,
    uncommonItems: field.textList,
    rareItems: field.textList,
    epicItems: field.textList,
    legendaryItems: field.textList,
    canBeOpened: field.bool,
  },
}) {}
