/*
 * Runs private requests through the proxy on a test server and checks the two ways a call can go
 * wrong. Once the envelope (`callName` and a map of `variables`) is accepted, an unknown name or a
 * foreign uid still resolves, as an answer with an ERROR body. A bad envelope, a missing sign-in
 * or a failing handler rejects the call instead, so those tests go through `callFailure`.
 */
import {
  PRIVATE_API_FUNCTION,
  privateApiModule,
  privateSuccess,
  SERVER_REQUEST_CALL,
  UID_MISMATCH_ERROR_CODE,
  UNKNOWN_REQUEST_ERROR_CODE,
} from './privateApi';
import { callFailure, makeTestServer, quietWarnings } from './testing';

function makeProxy() {
  const { server } = makeTestServer([privateApiModule]);
  // Registered without options, so it needs a signed-in caller; it echoes `ctx.uid` to show whose
  // identity the handler received.
  server.registerPrivateRequest('claimReward', (variables, ctx) =>
    privateSuccess({ claimed: variables.morrikName, by: ctx.uid }),
  );
  server.registerPrivateRequest('serverTime', () => ({ statusCode: 200, body: { result: 'SUCCESS' } }), {
    requireAuth: false,
  });
  // The default token replaces only `undefined`; passing `null` calls with nobody signed in.
  const send = (variables: unknown, token: string | null = 'token-alice', callName = SERVER_REQUEST_CALL) =>
    server.call(PRIVATE_API_FUNCTION, { callName, variables }, token);
  return { server, send };
}

describe('the private request proxy', () => {
  it('routes by request name and answers like an HTTP response', async () => {
    const { send } = makeProxy();
    await expect(send({ apiRequest: 'claimReward', uid: 'alice', morrikName: 'Pim' })).resolves.toEqual({
      statusCode: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: { result: 'SUCCESS', claimed: 'Pim', by: 'alice' },
    });
  });

  // The name is looked up before the uid is compared, so a nameless request gives 404 even with
  // the right uid. A missing uid counts as "", which differs from "alice" and gives 403.
  it.each([
    ['an unknown request', { apiRequest: 'mintGold', uid: 'alice' }, 404, UNKNOWN_REQUEST_ERROR_CODE],
    ['no request name', { uid: 'alice' }, 404, UNKNOWN_REQUEST_ERROR_CODE],
    ["another player's uid", { apiRequest: 'claimReward', uid: 'bob' }, 403, UID_MISMATCH_ERROR_CODE],
    ['an empty uid', { apiRequest: 'claimReward', uid: '' }, 403, UID_MISMATCH_ERROR_CODE],
    ['no uid', { apiRequest: 'claimReward' }, 403, UID_MISMATCH_ERROR_CODE],
  ])('answers %s with an ERROR body', async (_label, variables, statusCode, errorCode) => {
    const { send } = makeProxy();
    await expect(send(variables)).resolves.toMatchObject({
      statusCode,
      body: { result: 'ERROR', errorCode, message: expect.any(String) },
    });
  });

  it.each([
    ['a wrong callName', { apiRequest: 'claimReward', uid: 'alice' }, 'OtherCall'],
    ['variables that are not a map', ['claimReward'], SERVER_REQUEST_CALL],
    ['no variables', undefined, SERVER_REQUEST_CALL],
  ])('refuses %s with "invalid-argument"', async (_label, variables, callName) => {
    const { send } = makeProxy();
    expect((await callFailure(send(variables, 'token-alice', callName))).code).toBe('invalid-argument');
  });

  it('asks for a signed-in caller unless the request is open', async () => {
    const { send } = makeProxy();
    const refused = await callFailure(send({ apiRequest: 'claimReward', uid: 'alice' }, null));
    expect(refused.code).toBe('unauthenticated');
    // With nobody signed in, the caller's uid also counts as "", so the empty uid matches and the
    // request runs.
    await expect(send({ apiRequest: 'serverTime', uid: '' }, null)).resolves.toMatchObject({
      statusCode: 200,
    });
  });

  it('hides a failing request handler behind "internal"', async () => {
    const { server, send } = makeProxy();
    quietWarnings();
    server.registerPrivateRequest('broken', () => {
      throw new Error('table missing');
    });
    // `as never` gets the malformed answer past the type check; the proxy then throws because
    // `statusCode` is not an integer.
    server.registerPrivateRequest('noStatus', () => ({ body: {} }) as never);
    for (const apiRequest of ['broken', 'noStatus']) {
      expect((await callFailure(send({ apiRequest, uid: 'alice' }))).code).toBe('internal');
    }
  });
});
