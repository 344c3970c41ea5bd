/*
 * Pins down which banner look a profile document leads to, without rendering anything. Plain field
 * data is turned into a record and given to `bannerLook`, whose result is compared with the
 * expected title, picture, frame and name.
 */
import { describe, expect, it } from 'vitest';
import { ProfileRecord } from '../../backend/schema/profile_record';
import { recordFromData } from '../../backend/schema/util/record_engine';
import { DocumentReference } from '../../platform/ports';
import { assetPictures } from '../../settings';
import { bannerLook, createProfileBannerModel, ProfileBannerModel } from './ProfileBannerModel';

/**
 * The record is built in memory and nothing is stored; the reference is a fixed one because
 * `bannerLook` does not read it.
 */
const profile = (data: Record<string, unknown>) =>
  recordFromData(ProfileRecord, data, new DocumentReference('profile/p1'));

describe('createProfileBannerModel', () => {
  it('makes a fresh banner model with the model defaults', () => {
    const model = createProfileBannerModel();
    expect(model).toBeInstanceOf(ProfileBannerModel);
    // `toBe` compares identity, so a factory that handed out one shared model would fail here.
    expect(model).not.toBe(createProfileBannerModel());
    expect(model).toMatchObject({ initialised: false, disposeWithWidget: true, updateOnChange: false });
  });
});

describe('what the banner shows of a profile', () => {
  it.each<[string, Record<string, unknown>, ReturnType<typeof bannerLook>['title']]>([
    ['no titleBanner field: the title text', { title: 'Rookie' }, { kind: 'text', text: 'Rookie' }],
    ['no titleBanner field and no title: "..."', { title: '' }, { kind: 'text', text: '...' }],
    [
      'a titleBanner field: its picture',
      { title: 'Rookie', titleBanner: 'b.png' },
      { kind: 'picture', image: 'b.png', alt: 'Rookie' },
    ],
    // Present but empty still takes the picture's place: an empty picture, not the text.
    [
      'a titleBanner field holding ""',
      { title: 'Rookie', titleBanner: '' },
      { kind: 'picture', image: '', alt: 'Rookie' },
    ],
  ])('%s', (_label, data, title) => {
    expect(bannerLook(profile(data)).title).toEqual(title);
  });

  // An empty document leads to the same fallbacks as empty strings, since `bannerLook` compares
  // each of these fields with "".
  it('falls back to the banner picture, leaves the frame out and names nobody "..." when they are missing', () => {
    expect(bannerLook(profile({}))).toMatchObject({
      picture: assetPictures.fallbackBannerPicture,
      frame: null,
      name: '...',
    });
    // Filled fields must come through unchanged, so a fallback that replaced real values would
    // show up here.
    expect(bannerLook(profile({ image: 'p.png', frame: 'f.png', username: 'Mira' }))).toMatchObject({
      picture: 'p.png',
      frame: 'f.png',
      name: 'Mira',
    });
  });
});
