import { defineStruct, field } from '../util/struct_fields';

/** The prize of one season-pass level on one track; shown by image, else fungi, else shards. */
export class SeasonPrizeStruct extends defineStruct('SeasonPrizeStruct', {
  name: field.text,
  quantity: field.int,
  image: field.text,
  fungi: field.int,
  shard: field.int,
}) {}
