/*
 * Runs CreateProfileModel without a screen, against an in-memory store and mocked server functions
 * and analytics. Each test builds a model and a fake context, calls the action a tap or page load
 * would call, then checks the request sent, the navigation and the state left in the model. The
 * platform is a shared global, so it is installed before each test and removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileTitlesRecord } from '../../../backend/schema/profile_titles_record';
import { recordFromData } from '../../../backend/schema/util/record_engine';
import { LocalDatabase } from '../../../platform/local/db';
import { setPlatform } from '../../../platform/platform';
import { DocumentReference, FunctionsError, type Platform } from '../../../platform/ports';
import { assetPictures } from '../../../settings';
import { type CreateProfileContext, CreateProfileModel } from './CreateProfileModel';

const call = vi.fn();
const logEvent = vi.fn();
let db: LocalDatabase;

beforeEach(() => {
  db = new LocalDatabase();
  // The reset also removes the rejection a failing test installs; the null reply set here is one
  // that confirm treats as success.
  call.mockReset().mockResolvedValue(null);
  logEvent.mockReset();
  // Just the parts these actions use are provided, hence the cast through unknown.
  setPlatform({ store: db, functions: { call }, analytics: { logEvent } } as unknown as Platform);
});

afterEach(() => setPlatform(null));

function context() {
  const pushNamed = vi.fn().mockResolvedValue(undefined);
  const showDialogue = vi.fn().mockResolvedValue(undefined);
  return { navigator: { pushNamed }, showDialogue } satisfies CreateProfileContext;
}

const title = (data: Record<string, unknown>) =>
  recordFromData(ProfileTitlesRecord, data, new DocumentReference('profileTitles/t'));

describe('"Confirm"', () => {
  it('sends "Rookie" and the new-profile picture when nothing is tapped, then pushes the hub', async () => {
    const model = new CreateProfileModel();
    const ctx = context();
    await model.confirm(ctx);
    expect(call).toHaveBeenCalledWith(
      'createProfile',
      { title: 'Rookie', image: assetPictures.newProfilePicture },
      expect.anything(),
    );
    expect(ctx.navigator.pushNamed).toHaveBeenCalledWith('winterMain');
    expect(model.createProfileResponse?.success).toBe(true);
  });

  it('sends the tapped title and stays on a server-function error, the choice kept', async () => {
    call.mockRejectedValue(new FunctionsError('permission-denied', 'no'));
    const model = new CreateProfileModel();
    const ctx = context();
    model.pickTitle(title({ title: 'Sprout', image: 's.png' }));
    await model.confirm(ctx);
    // The picture is still the default: pickTitle puts 's.png' in titleImage, which is not part of
    // the request.
    expect(call.mock.calls[0][1]).toEqual({ title: 'Sprout', image: assetPictures.newProfilePicture });
    expect(ctx.navigator.pushNamed).not.toHaveBeenCalled();
    expect(model.createProfileResponse?.success).toBe(false);
    expect([model.title, model.titleImage]).toEqual(['Sprout', 's.png']);
  });
});

describe('the start action', () => {
  it('shows the "Create Profile" dialogue, or no lines when there is none', async () => {
    const ctx = context();
    await new CreateProfileModel().onPageLoad(ctx);
    // The store is empty at this point, so the query finds nothing and the sheet is still called,
    // with an empty list.
    expect(ctx.showDialogue).toHaveBeenLastCalledWith([]);

    // A dialogue with another name is stored too, so the test would notice if the query did not
    // select by name.
    await db.set(db.doc('dialogues/other'), { name: 'Start Winter', content: [{ content: 'no' }] });
    await db.set(db.doc('dialogues/d1'), {
      name: 'Create Profile',
      content: [{ content: 'Hi', person: 'Q' }],
    });
    const model = new CreateProfileModel();
    await model.onPageLoad(ctx);
    expect(ctx.showDialogue.mock.lastCall?.[0].map((line: { content: string }) => line.content)).toEqual([
      'Hi',
    ]);
    // arrayContaining accepts further events and any order; the mock has collected the events of
    // both page loads.
    expect(logEvent.mock.calls.map(([name]) => name)).toEqual(
      expect.arrayContaining(['CREATE_PROFILE_createProfile_ON_INIT_STA', 'createProfile_bottom_sheet']),
    );
  });
});
