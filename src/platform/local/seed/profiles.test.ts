import { describe, expect, it } from 'vitest';
import { assetPictures } from '../../../settings';
import { profileModule, profileRef } from '../server/profiles';
import { makeTestServer } from '../server/testing';
import { seedNewPlayer, seedWorld, startingTeamSeedModule } from '.';

describe('the profile area of the demo world', () => {
  it('gives a new player three free Minis, a testers document and an incubator, the starting team on request, and the default choice makes a profile', async () => {
    const { db, server } = makeTestServer([profileModule]);
    seedWorld(db);
    seedNewPlayer(db, { uid: 'alice', email: 'a@example.com', displayName: 'Alice' });
    const where = async (collection: string, field: string, value: string) =>
      (await db.getDocs(db.collection(collection).where(field, '==', value))).docs.map((doc) => doc.data());

    // A new account holds no team: the lobby's "Get  My  team" grants it.
    expect(await where('miniTeams', 'owner', 'alice')).toHaveLength(0);
    expect(await where('roduZarazuz', 'owner', 'alice')).toHaveLength(3);
    expect(await where('testers', 'uid', 'alice')).toHaveLength(1);
    seedNewPlayer(db, { uid: 'alice', email: 'a@example.com', displayName: 'Alice' }, [
      startingTeamSeedModule,
    ]);

    // The arena's three free Minis stand beside the team.
    const minis = (await where('roduZarazuz', 'owner', 'alice')).filter((mini) => mini?.inTeam === true);
    expect(minis.map((mini) => mini?.name)).toEqual(['Cinder', 'Brook', 'Sprig']);
    expect(new Set(minis.map((mini) => mini?.teamName))).toEqual(new Set(['Starter Team']));
    expect(await where('miniTeams', 'owner', 'alice')).toHaveLength(1);
    // The starting Minis wear five items; the Mini items area adds more that nobody wears.
    const items = await where('miniInventory', 'uid', 'alice');
    expect(items.filter((item) => item?.minimorrik !== '')).toHaveLength(5);
    expect(await where('incubator', 'uid', 'alice')).toHaveLength(1);
    expect(await where('clans', 'clan', minis[0]?.clan as string)).toHaveLength(1);
    expect(await where('dialogues', 'name', 'Create Profile')).toHaveLength(1);
    expect((await db.getDoc(profileRef('alice'))).exists).toBe(false);

    // What the create-profile page sends when nothing is tapped; the name is the users document's.
    await db.set(db.doc('users/alice'), { uid: 'alice', display_name: 'Alice' });
    await server.call(
      'createProfile',
      { title: 'Rookie', image: assetPictures.newProfilePicture },
      'token-alice',
    );
    expect((await db.getDoc(profileRef('alice'))).data()).toMatchObject({
      username: 'Alice',
      title: 'Rookie',
    });
  });
});
