/*
 * Checks when EditProfileModel considers the choice changed and what its update sends. Most tests
 * open the model with a profile, apply picks, and then pass a live profile to changed or update,
 * because the model does not keep the profile itself. Server functions are mocked, so the request
 * and the navigation after it can be read from the mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileRecord } from '../../../backend/schema/profile_record';
import { ProfileTitlesRecord } from '../../../backend/schema/profile_titles_record';
import { ProfileFramesStruct } from '../../../backend/schema/structs/profile_frames_struct';
import { ProfilePicturesStruct } from '../../../backend/schema/structs/profile_pictures_struct';
import { recordFromData } from '../../../backend/schema/util/record_engine';
import { setPlatform } from '../../../platform/platform';
import { DocumentReference, FunctionsError, type Platform } from '../../../platform/ports';
import { EditProfileModel } from './EditProfileModel';

const call = vi.fn();

beforeEach(() => {
  // A null reply counts as success; the error test replaces it with a rejection, which this reset
  // clears again.
  call.mockReset().mockResolvedValue(null);
  setPlatform({ functions: { call }, analytics: { logEvent: vi.fn() } } as unknown as Platform);
});

afterEach(() => setPlatform(null));

/**
 * Overrides come last, so a test names only the fields it cares about; the rest stay 'own.png',
 * 'bronze.png' and 'Rookie'.
 */
const profile = (data: Record<string, unknown> = {}) =>
  recordFromData(
    ProfileRecord,
    { uid: 'u1', image: 'own.png', frame: 'bronze.png', title: 'Rookie', ...data },
    new DocumentReference('profile/u1'),
  );
const frame = (image: string) => ProfileFramesStruct.fromMap({ name: 'F', image });
const picture = (image: string) => ProfilePicturesStruct.fromMap({ name: 'P', image });
const title = (t: string, image = `${t}.png`) =>
  recordFromData(ProfileTitlesRecord, { title: t, image }, new DocumentReference(`profileTitles/${t}`));

/**
 * Opening copies title, picture and frame from the profile, so the model starts with nothing
 * changed against it.
 */
function opened(live = profile()) {
  const model = new EditProfileModel();
  model.onPageLoad(live);
  return model;
}

describe('the changed rule', () => {
  it('shows "Close" when opened, "Update" after another pick, "Close" again for the own picture', () => {
    const live = profile();
    const model = opened(live);
    expect(model.changed(live)).toBe(false);
    model.pickUnlockedPicture(picture('other.png'));
    expect(model.changed(live)).toBe(true);
    // Another entry object with the same image: the comparison is by value, so going back to
    // 'own.png' undoes the change without any memory of the earlier pick.
    model.pickUnlockedPicture(picture('own.png'));
    expect(model.changed(live)).toBe(false);
  });

  it('counts an unset frame as different, and missing profile values as ""', () => {
    // Not opened on purpose: onPageLoad would copy the frame from the profile, and the test needs
    // the frame's initial null.
    const model = new EditProfileModel();
    const live = profile({ image: null, frame: null, title: null });
    model.title = '';
    model.picture = '';
    // Title and picture already match the profile's empty strings, so the result comes from the
    // frame alone: null is not ''.
    expect(model.changed(live)).toBe(true);
    model.frame = '';
    expect(model.changed(live)).toBe(false);
  });

  it('ignores the title image and compares anew with each snapshot', () => {
    // Opened with a separate but equal profile; the snapshots passed below are new objects each
    // time, as with a live document.
    const model = opened();
    model.pickTitle(title('Sprout'));
    expect(model.changed(profile())).toBe(true);
    // The server has applied the change: the new snapshot holds the choice.
    expect(model.changed(profile({ title: 'Sprout', titleBanner: 'whatever.png' }))).toBe(false);
  });
});

describe('"Update"', () => {
  // Each row gives a label, the picks to make and the exact request expected, where null stands
  // for a value left as it was.
  it.each<[string, (model: EditProfileModel) => void, Record<string, unknown>]>([
    [
      'only the frame',
      (m) => m.pickFrame(frame('leafy.png')),
      { title: null, image: null, frame: 'leafy.png' },
    ],
    [
      'picture and title',
      (m) => {
        m.pickUnlockedPicture(picture('new.png'));
        m.pickTitle(title('Sprout'));
      },
      { title: 'Sprout', image: 'new.png', frame: null },
    ],
  ])('with %s changed sends the changed values and null for the others', async (_label, pick, request) => {
    const live = profile();
    const model = opened(live);
    pick(model);
    const pushNamed = vi.fn().mockResolvedValue(undefined);
    await model.update({ navigator: { pushNamed } }, live);
    // The exact count also rules out one request per changed field.
    expect(call).toHaveBeenCalledExactlyOnceWith('editProfile', request, expect.anything());
    expect(pushNamed).toHaveBeenCalledWith('winterMain');
  });

  it('stays with the choice kept on a server-function error', async () => {
    call.mockRejectedValue(new FunctionsError('permission-denied', 'no'));
    const live = profile();
    const model = opened(live);
    model.pickFrame(frame('leafy.png'));
    const pushNamed = vi.fn();
    await model.update({ navigator: { pushNamed } }, live);
    expect(pushNamed).not.toHaveBeenCalled();
    // The rejection reaches the model as a response without success, not as a thrown error, and
    // the picked frame survives it.
    expect([model.editProfileResponse?.success, model.frame]).toEqual([false, 'leafy.png']);
  });
});
