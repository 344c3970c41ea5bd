/**
 * The root of every embedded structure: what the route-parameter layer needs of one, that it can
 * write itself as a single text.
 */
export abstract class BaseStruct {
  /** The structure's fields as route-parameter texts, absent fields left out. */
  abstract toSerializableMap(): Record<string, string>;

  /**
   * The JSON object of `toSerializableMap()`, keys in field order, every value a JSON string and
   * no white space: the text of a structure route or push parameter.
   */
  serialize(): string {
    return JSON.stringify(this.toSerializableMap());
  }
}

/** The base the structures derive from; the route serialiser recognises a structure by it. */
export abstract class VxFirebaseStruct extends BaseStruct {}
