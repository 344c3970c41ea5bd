/*
 * Checks who gets which role on the own-clan sheet and when the boost opens, with plain objects in
 * place of records and a fixed signed-in uid of `me`.
 */
import { describe, expect, it } from 'vitest';
import { boostAvailable, clanRoles } from './YourClanModel';

const clan = (leader: string, members: string[], memberRequest: string[] = []) => ({
  leader,
  members,
  memberRequest,
});
/**
 * The default uid equals the signed-in one below; passing another makes it a stranger's record.
 */
const me = (miniMorrikName: string, uid = 'me') => ({ uid, miniMorrikName });

describe('the own-clan sheet', () => {
  it.each([
    ['a member', me('Ann'), clan('Lea', ['Lea', 'Ann']), 'member chatMember mayLeave'],
    ['the leader', me('Lea'), clan('Lea', ['Lea', 'Ann']), 'member leader chatMember'],
    ['an applicant', me('Ann'), clan('Lea', ['Lea'], ['Ann']), 'applicant'],
    [
      'a member with a request',
      me('Ann'),
      clan('Lea', ['Lea', 'Ann'], ['Ann']),
      'member applicant chatMember mayLeave',
    ],
    ['a stranger', me('Zed'), clan('Lea', ['Lea']), ''],
    ['an empty leader with an empty Mini name', me(''), clan('', ['']), ''],
    ['an empty leader', me('Ann'), clan('', ['Ann']), 'member chatMember mayLeave'],
    ['another player record', me('Lea', 'someone-else'), clan('Lea', ['Lea']), ''],
    ['no incubator record', null, clan('Lea', ['Lea']), ''],
  ])('%s', (_case, incubator, record, roles) => {
    const found = clanRoles(incubator, 'me', record);
    // The roles that are on are joined in the key order of the object `clanRoles` returns, so the
    // expected strings must keep that order.
    expect(
      Object.entries(found)
        .filter(([, on]) => on)
        .map(([role]) => role)
        .join(' '),
    ).toBe(roles);
  });

  it('the boost opens when the clock reaches the next boost time', () => {
    // A next boost time of 0 stands for none stored, so the boost is open.
    expect(boostAvailable(0, 1)).toBe(true);
    expect(boostAvailable(1_000, 999)).toBe(false);
    expect(boostAvailable(1_000, 1_000)).toBe(true);
  });
});
