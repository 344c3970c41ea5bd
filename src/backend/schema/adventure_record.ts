import { AdventureItemStruct } from './structs/adventure_item_struct';
import { defineRecord, field } from './util/record_engine';

/** One location of the adventure map, with its steps. */
export class AdventureRecord extends defineRecord({
  className: 'AdventureRecord',
  collection: 'adventure',
  fields: {
    /** A creature's adventure progress entries name the location by it. */
    name: field.text,
    /** In order; a progress entry's "step" indexes this list. */
    events: field.structList(() => AdventureItemStruct),
    /** The coordinates of the map section that holds the location. */
    axisX: field.int,
    axisY: field.int,
    /** The slot within the section, 1 to 27. */
    location: field.int,
    /** The location this one depends on; "" when none. */
    requirement: field.text,
    description: field.text,
  },
}) {}
