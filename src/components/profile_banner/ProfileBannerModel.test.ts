import { describe, expect, it } from 'vitest';
import { createProfileBannerModel, ProfileBannerModel } from './ProfileBannerModel';

describe('createProfileBannerModel', () => {
  it('makes a fresh banner model with the model defaults', () => {
    const model = createProfileBannerModel();
    expect(model).toBeInstanceOf(ProfileBannerModel);
    expect(model).not.toBe(createProfileBannerModel());
    expect(model).toMatchObject({ initialised: false, disposeWithWidget: true, updateOnChange: false });
  });
});
