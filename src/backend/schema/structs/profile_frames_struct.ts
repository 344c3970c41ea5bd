import { defineStruct } from '../util/struct_fields';
import { PROFILE_COSMETIC_FIELDS } from './profile_cosmetic_fields';

/** One frame that a profile owns. */
export class ProfileFramesStruct extends defineStruct('ProfileFramesStruct', PROFILE_COSMETIC_FIELDS) {}
