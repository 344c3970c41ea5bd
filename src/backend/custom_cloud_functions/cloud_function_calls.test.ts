import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform/platform';
import { DocumentReference, FunctionsError, type Platform } from '../../platform/ports';
import {
  addFcmToken,
  addMiniToTeam,
  cancelMatch,
  createTeam,
  dailyCheck,
  editProfile,
  endTurn,
  findMatch,
  kickClan,
  mintMiniMorrik,
  openCapsule,
  openMiniBox,
  passTurn,
  selectMove,
  selectMovePve,
  surrender,
} from './cloud_function_calls';
import {
  FindMatchCloudFunctionCallResponse,
  OpenCapsuleCloudFunctionCallResponse,
  SurrenderCloudFunctionCallResponse,
} from './cloud_function_responses';

const call = vi.fn();

beforeEach(() => {
  call.mockReset();
  call.mockResolvedValue(null);
  setPlatform({ functions: { call } } as unknown as Platform);
});

afterEach(() => setPlatform(null));

const match = new DocumentReference('matches/m-doc-id');
const pveMatch = new DocumentReference('pveMatch/p-doc-id');
const ref = (path: string) => new DocumentReference(path);
const US = { region: 'us-central1', timeoutMs: 60_000 };
const DEFAULT = { timeoutMs: 60_000 };

describe('the request each call sends', () => {
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>, object]>([
    [
      'selectMove with nothing selected',
      () => selectMove({ miniIndex: null, abilityName: '', match, targetMiniMorrikIndex: 1 }),
      'selectMove',
      { miniIndex: 10, abilityName: '...', matchID: 'm-doc-id', targetMiniMorrikIndex: 1 },
      DEFAULT,
    ],
    [
      'selectMove with a move',
      () => selectMove({ miniIndex: 0, abilityName: 'Bite', match, targetMiniMorrikIndex: 2 }),
      'selectMove',
      { miniIndex: 0, abilityName: 'Bite', matchID: 'm-doc-id', targetMiniMorrikIndex: 2 },
      DEFAULT,
    ],
    [
      'selectMovePve with nothing selected',
      () => selectMovePve({ miniIndex: null, abilityName: null, pveMatch, targetMobIndex: 0 }),
      'selectMovePve',
      { miniIndex: 0, abilityName: '0', matchID: 'p-doc-id', targetMobIndex: 0 },
      US,
    ],
    [
      "surrender with the match's own matchId",
      () => surrender({ matchId: 'match-field-7' }),
      'surrender',
      { matchID: 'match-field-7' },
      DEFAULT,
    ],
    ['surrender without a matchId', () => surrender({}), 'surrender', { matchID: '' }, DEFAULT],
    ['endTurn with the document id', () => endTurn(match), 'endTurn', { matchID: 'm-doc-id' }, DEFAULT],
    ['passTurn with the document id', () => passTurn(match), 'passTurn', { matchID: 'm-doc-id' }, DEFAULT],
    [
      'editProfile with only the title changed',
      () =>
        editProfile(
          { title: 'Hero', image: 'a.png', frame: 'gold' },
          { title: 'Rookie', image: 'a.png', frame: 'gold' },
        ),
      'editProfile',
      { title: 'Hero', image: null, frame: null },
      DEFAULT,
    ],
    [
      'findMatch with its turn times',
      () =>
        findMatch('Reds', {
          threeMinutes: true,
          tenMinutes: false,
          oneHour: true,
          twelveHours: false,
          twentyFourHours: false,
        }),
      'findMatch',
      {
        miniTeamName: 'Reds',
        threeMinutes: true,
        tenMinutes: false,
        oneHour: true,
        twelveHours: false,
        twentyFourHours: false,
      },
      DEFAULT,
    ],
    [
      'createTeam with the ids in the order picked',
      () => createTeam([ref('roduZarazuz/c'), ref('roduZarazuz/a'), ref('roduZarazuz/b')], 'Blues'),
      'createTeam',
      { mini1: 'c', mini2: 'a', mini3: 'b', teamName: 'Blues' },
      DEFAULT,
    ],
    [
      'cancelMatch with the entry id and no team name',
      () => cancelMatch(ref('matchmaking/e1'), null),
      'cancelMatch',
      { matchRefId: 'e1', miniTeamName: '' },
      DEFAULT,
    ],
    [
      'addMiniToTeam with absent names',
      () => addMiniToTeam(undefined, null),
      'addMiniToTeam',
      { name: '', teamName: '' },
      DEFAULT,
    ],
    [
      'kickClan with no leader',
      () => kickClan('bob', undefined),
      'kickClan',
      { member: 'bob', miniMorrik: '' },
      US,
    ],
    ['mintMiniMorrik', () => mintMiniMorrik(), 'mintMiniMorrik', { name: 'Fire MiniMorrik #4843' }, US],
    ['openCapsule', () => openCapsule(), 'openCapsule', {}, US],
    ['dailyCheck', () => dailyCheck(), 'dailyCheck', {}, DEFAULT],
  ])('%s', async (_label, send, name, request, options) => {
    await send();
    expect(call).toHaveBeenCalledExactlyOnceWith(name, request, options);
  });

  it('registers a push token through the general call, with the users document path', async () => {
    await addFcmToken(ref('users/alice'), 'tok');
    expect(call).toHaveBeenCalledWith(
      'addFcmToken',
      { userDocPath: 'users/alice', fcmToken: 'tok', deviceType: 'Android' },
      DEFAULT,
    );
  });
});

describe('the typed answers', () => {
  it('holds the returned data on success, keeping a list as it is', async () => {
    call.mockResolvedValue(['a', 'b']);
    const response = await surrender({ matchId: 'x' });
    expect(response).toBeInstanceOf(SurrenderCloudFunctionCallResponse);
    expect(response).toMatchObject({ success: true, data: ['a', 'b'] });
  });

  it('gives success false and no data on a server-function error, printing nothing', async () => {
    const log = vi.spyOn(console, 'log');
    call.mockRejectedValue(new FunctionsError('failed-precondition', 'not your turn'));
    expect(await endTurn(match)).toMatchObject({ success: false, data: null });
    expect(await passTurn(match)).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });

  it('passes any other failure on to the action', async () => {
    call.mockRejectedValue(new TypeError('broken'));
    await expect(endTurn(match)).rejects.toThrow('broken');
    await expect(passTurn(match)).rejects.toThrow('broken');
  });

  it('tells a call that returned from one that failed when no answer is read', async () => {
    await expect(passTurn(match)).resolves.toBe(true);
  });

  it.each([
    [{ matchFound: true, matchId: 'm1', matchReference: 'matches/m1' }, true, 'm1'],
    [{ matchFound: true, matchId: 'm2', matchReference: 'matches' }, true, 'm2'],
    [{ matchId: 'm1' }, false, 'm1'],
    ['no map', false, ''],
  ])('reads the match-making answer %j', (data, found, id) => {
    const response = new FindMatchCloudFunctionCallResponse(true, data);
    expect([response.matchFound, response.matchId]).toEqual([found, id]);
  });

  it.each([[{ matchFound: 'true' }], [{ matchFound: true, matchId: 7 }], [{ matchReference: 7 }]])(
    'fails to read the match-making answer %j rather than finding no match',
    (data) => {
      const response = new FindMatchCloudFunctionCallResponse(true, data);
      expect(() => response.matchFound).toThrow(TypeError);
      expect(() => response.matchMaking).toThrow(TypeError);
    },
  );

  it.each([
    [{ power: 40, note: 'Strong' }, '40', 'Strong'],
    [{ power: '' }, '0', ''],
    [{}, '0', ''],
  ])('reads the capsule answer %j', (data, power, note) => {
    const response = new OpenCapsuleCloudFunctionCallResponse(true, data);
    expect([response.power, response.note]).toEqual([power, note]);
  });

  it('reads the mini box answer as texts', async () => {
    call.mockResolvedValue({
      image: 'i.png',
      imageReveal: 'r.png',
      rarity: 'Epic',
      randomItem: 'Hat',
      grade: 3,
    });
    const box = await openMiniBox('Box', null);
    expect(call).toHaveBeenCalledWith('openMiniBox', { name: 'Box', type: '' }, DEFAULT);
    expect([box.image, box.imageReveal, box.rarity, box.randomItem, box.grade]).toEqual([
      'i.png',
      'r.png',
      'Epic',
      'Hat',
      '3',
    ]);
  });
});
