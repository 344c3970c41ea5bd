import { defineStruct, field } from '../util/struct_fields';

/** A player's public profile inside a match. */
export class PublicProfileStruct extends defineStruct('PublicProfileStruct', {
  username: field.text,
  title: field.text,
  score: field.int,
  /** Address of the chosen profile picture. */
  image: field.text,
  /** Address of the chosen frame picture. */
  frame: field.text,
}) {}
