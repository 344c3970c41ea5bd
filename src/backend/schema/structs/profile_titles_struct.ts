import { defineStruct } from '../util/struct_fields';
import { PROFILE_COSMETIC_FIELDS } from './profile_cosmetic_fields';

/** One title that a profile owns. */
export class ProfileTitlesStruct extends defineStruct('ProfileTitlesStruct', PROFILE_COSMETIC_FIELDS) {}
