import { defineRecord, field } from './util/record_engine';

/**
 * One creature's garden of six parcels, found by "morrikName". A parcel holds "empty" or a plant's
 * "plantName"; its end time (milliseconds since the epoch) is when the plant is ripe. The fields
 * keep the order in which the documents list them.
 */
export class GardenRecord extends defineRecord({
  className: 'GardenRecord',
  collection: 'garden',
  fields: {
    morrikName: field.text,
    gardenLevel: field.int,
    parcel1End: field.int,
    parcel3: field.text,
    parcel3End: field.int,
    parcel4: field.text,
    parcel4End: field.int,
    parcel5: field.text,
    parcel5End: field.int,
    parcel1: field.text,
    parcel2: field.text,
    parcel2End: field.int,
    parcel6: field.text,
    parcel6End: field.int,
    tree1: field.text,
    tree1End: field.int,
    tree2: field.text,
    tree2End: field.int,
    gardenXP: field.int,
  },
}) {}
