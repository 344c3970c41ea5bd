import { defineStruct } from '../util/struct_fields';
import { PROFILE_COSMETIC_FIELDS } from './profile_cosmetic_fields';

/** One profile picture that a profile owns. */
export class ProfilePicturesStruct extends defineStruct('ProfilePicturesStruct', PROFILE_COSMETIC_FIELDS) {}
