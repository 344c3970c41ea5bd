/*
 * Checks how the local function server answers a call, how the client built on it behaves, and how
 * handlers are held to their declared effects. The tests register small handlers on a newly made
 * server, call them with a token name such as `token-alice`, and compare the answer or the error
 * code. The last block reads its findings from a set that `server.ts` keeps at module level,
 * shared by the servers made here. `takeUndeclaredEffects` empties that set as it reads it, so
 * findings must be taken in the test that caused them.
 */
import { DocumentReference, FunctionsError } from '../../ports';
import { privateApiModule } from './privateApi';
import { createLocalFunctions, type FunctionHandler, takeUndeclaredEffects } from './server';
import { callFailure as failure, makeTestServer, privateAsker, quietWarnings, TEST_NOW } from './testing';

/**
 * `whoami` echoes the caller, data and clock its handler was given, so one answer shows all three;
 * `open` is the only one of the two that runs without a valid token.
 */
function makeServer() {
  const { server } = makeTestServer();
  server.registerFunction('whoami', (data, ctx) => ({ uid: ctx.uid, data, now: ctx.now() }));
  server.registerFunction('open', (_data, ctx) => ({ uid: ctx.uid }), { requireAuth: false });
  return { server };
}

describe('LocalServer.call', () => {
  it('knows the caller only from the id token, never from the data', async () => {
    const { server } = makeServer();
    // The data claims to be bob while the token is alice's: the claim must arrive as plain data
    // and leave `ctx.uid` untouched.
    await expect(server.call('whoami', { uid: 'bob', x: 1 }, 'token-alice')).resolves.toEqual({
      uid: 'alice',
      data: { uid: 'bob', x: 1 },
      now: TEST_NOW,
    });
  });

  it.each([
    ['no token', null],
    ['an unknown token', 'token-forged'],
    ['a token the verifier fails on', 'token-broken'],
  ])('refuses %s with "unauthenticated" and lets open functions run signed out', async (_label, token) => {
    const { server } = makeServer();
    // `context` logs a warning when the verifier throws, which the third row provokes on purpose.
    quietWarnings();
    expect((await failure(server.call('whoami', {}, token))).code).toBe('unauthenticated');
    // With no proven caller the uid is null, even though the data names alice.
    await expect(server.call('open', { uid: 'alice' }, token)).resolves.toEqual({ uid: null });
  });

  it('answers "not-found" for a name nobody registered', async () => {
    const { server } = makeServer();
    expect((await failure(server.call('nothing', {}, 'token-alice'))).code).toBe('not-found');
  });

  it('refuses a second registration of a name', () => {
    const { server } = makeServer();
    expect(() => server.registerFunction('whoami', () => null)).toThrow(/already registered/);
    // Functions and private requests live in separate maps, so the duplicate check is tried once
    // for each kind.
    server.registerPrivateRequest('claim', () => ({ statusCode: 200, body: null }));
    expect(() => server.registerPrivateRequest('claim', () => ({ statusCode: 200, body: null }))).toThrow();
  });

  it('passes a handler FunctionsError through unchanged', async () => {
    const { server } = makeServer();
    const refusal = new FunctionsError('failed-precondition', 'Not enough gems', { missing: 3 });
    server.registerFunction('refuse', () => {
      throw refusal;
    });
    // `toBe` compares identity: `call` rethrows the handler's own error object, so its code,
    // message and details all survive.
    expect(await failure(server.call('refuse', {}, 'token-alice'))).toBe(refusal);
  });

  // The first two rows fail inside the handler. The BigInt row returns normally and fails only
  // when the answer is encoded, which `call` catches in a separate step.
  it.each<[string, FunctionHandler]>([
    [
      'a thrown error',
      () => {
        throw new Error('secret detail at /srv/handler.ts:12');
      },
    ],
    ['a rejected promise', () => Promise.reject(new TypeError('secret detail'))],
    ['an answer JSON cannot carry', () => ({ big: BigInt(1) })],
  ])('hides %s behind "internal" and logs it for the developer', async (_label, handler) => {
    const { server } = makeServer();
    const warn = quietWarnings();
    server.registerFunction('broken', handler);
    const error = await failure(server.call('broken', {}, 'token-alice'));
    expect([error.code, error.message, error.details]).toEqual(['internal', 'INTERNAL', null]);
    expect(JSON.stringify(error)).not.toMatch(/secret/);
    expect(warn).toHaveBeenCalled();
  });

  it('copies data through JSON both ways', async () => {
    const { server } = makeServer();
    // The handler returns this very object, so a change to the caller's answer would show up here
    // if the answer were not copied.
    const kept = { list: [1, 2], nested: { a: 1 } };
    let received: Record<string, unknown> = {};
    server.registerFunction('keep', (data) => {
      received = data;
      // Changes the handler's copy of the list; the sender's list must still be `[1]` afterwards.
      (data.list as number[]).push(99);
      return kept;
    });
    const sent = { list: [1], when: new Date(0), gone: undefined };
    const answer = (await server.call('keep', sent, 'token-alice')) as typeof kept;
    expect(sent.list).toEqual([1]);
    // The date arrives as ISO text, and the undefined field arrives as null instead of being
    // dropped as a plain `JSON.stringify` would do.
    expect(received).toEqual({ list: [1, 99], when: '1970-01-01T00:00:00.000Z', gone: null });
    answer.nested.a = 2;
    expect(kept.nested.a).toBe(1);
    await expect(server.call('open', undefined, null)).resolves.toEqual({ uid: null });
    // A handler that returns nothing is answered with null, since JSON has no undefined.
    server.registerFunction('nothing', () => undefined);
    await expect(server.call('nothing', {}, 'token-alice')).resolves.toBeNull();
  });

  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;
  // `call` encodes the request before it builds the context or runs the handler, and outside the
  // block that turns failures into "internal", so the caller sees "invalid-argument". NaN is
  // refused here, whereas plain JSON would silently make it null.
  it.each<[string, unknown]>([
    ['a function value', { run: () => 1 }],
    ['a cycle', cyclic],
    ['a non-finite number', { n: Number.NaN }],
    ['a list instead of a map', [1, 2]],
    ['a text instead of a map', 'hello'],
  ])('refuses request data holding %s with "invalid-argument"', async (_label, data) => {
    const { server } = makeServer();
    expect((await failure(server.call('whoami', data, 'token-alice'))).code).toBe('invalid-argument');
  });
});

describe('createLocalFunctions', () => {
  it('sends the current id token, ignores the region and snapshots the data at call time', async () => {
    const { server } = makeServer();
    let token: string | null = 'token-alice';
    const functions = createLocalFunctions(server, async () => token);
    const data: Record<string, unknown> = { x: 1 };
    // Not awaited yet, so that the change to `data` below happens while the call is under way.
    const pending = functions.call('whoami', data, { region: 'us-central1' });
    data.x = 2;
    await expect(pending).resolves.toMatchObject({ uid: 'alice', data: { x: 1 } });
    // The token source is asked again for the next call, so a change of user takes effect without
    // making new functions.
    token = 'token-bob';
    await expect(functions.call('whoami', {})).resolves.toMatchObject({ uid: 'bob' });
  });

  it('takes a server still being fetched: the data as it was at the call, the wait within the deadline', async () => {
    const { server } = makeServer();
    let arrive: (value: typeof server) => void = () => {};
    // The promise's executor runs at once, so `arrive` is the real resolver before anything below
    // uses it.
    const fetched = new Promise<typeof server>((resolve) => {
      arrive = resolve;
    });
    const functions = createLocalFunctions(
      () => fetched,
      async () => 'token-alice',
    );
    const data: Record<string, unknown> = { x: 1 };
    const pending = functions.call('whoami', data);
    const late = functions.call('whoami', {}, { timeoutMs: 20 });
    data.x = 2;
    // The server has not arrived yet, so the 20 ms run out during the fetch itself; `pending` must
    // outlast that and still be answered.
    expect((await failure(late)).code).toBe('deadline-exceeded');
    arrive(server);
    await expect(pending).resolves.toMatchObject({ uid: 'alice', data: { x: 1 } });
  });

  it('treats a failing token source as signed out', async () => {
    const { server } = makeServer();
    const functions = createLocalFunctions(server, () => Promise.reject(new Error('no session')));
    // The token source's own error is not passed on: the call goes out without a token and
    // `whoami` refuses it.
    expect((await failure(functions.call('whoami', {}))).code).toBe('unauthenticated');
  });

  it('gives up with "deadline-exceeded" after the time-out, counting the simulated latency', async () => {
    const { server } = makeServer();
    // A promise that never settles, so only the time-out can end the call.
    server.registerFunction('hang', () => new Promise(() => {}));
    const functions = createLocalFunctions(server, async () => 'token-alice');
    expect((await failure(functions.call('hang', {}, { timeoutMs: 20 }))).code).toBe('deadline-exceeded');
    const slow = createLocalFunctions(server, async () => 'token-alice', { latencyMs: 50 });
    // The 50 ms latency alone exceeds the 10 ms limit, though the handler answers at once; with
    // 1,000 ms the same call succeeds.
    expect((await failure(slow.call('whoami', {}, { timeoutMs: 10 }))).code).toBe('deadline-exceeded');
    await expect(slow.call('whoami', {}, { timeoutMs: 1_000 })).resolves.toMatchObject({ uid: 'alice' });
  });
});

describe("a handler's declaration of what it answers and writes", () => {
  // Writes one document at each path given (a new version each time), and answers what it is given.
  let version = 0;
  const writer =
    (paths: readonly string[], answer: unknown): FunctionHandler =>
    (_data, ctx) => {
      ctx.db.runTransaction((tx) => {
        for (const path of paths) tx.set(new DocumentReference(path), { version: ++version });
      });
      return answer;
    };

  // Each row gives the paths written, the answer and the expected findings. A path is reduced to
  // its collection, with ids as `{id}`: `teams/t1/moves/m1` becomes `teams/{id}/moves`, which
  // declaring `teams` does not cover.
  it.each<[string, readonly string[], unknown, readonly string[]]>([
    ['what it declares', ['teams/t1', 'users/alice/tokens/k'], { team: 't1' }, []],
    ['no map, for an answer declared in words', [], 3, []],
    [
      'a collection it does not declare',
      ['teams/t1', 'other/o1'],
      { team: 't1' },
      ['wrote the undeclared collection other'],
    ],
    [
      'a sub-collection of a declared one',
      ['teams/t1/moves/m1'],
      null,
      ['wrote the undeclared collection teams/{id}/moves'],
    ],
    ['a field it does not declare', [], { team: 't1', secret: 1 }, ['answered the undeclared field secret']],
  ])('a function that writes and answers %s', async (_name, paths, answer, found) => {
    const { server } = makeTestServer();
    // An answer declared in words allows no map fields at all; the number 3 is no map, so there
    // are no fields to report.
    const answers = typeof answer === 'number' ? 'a number' : ['team'];
    server.registerFunction('act', writer(paths, answer), {
      answers,
      writes: ['teams', 'users/{id}/tokens'],
    });
    await server.call('act', {}, 'token-alice');
    expect(takeUndeclaredEffects().map((effect) => effect.replace('function "act" ', ''))).toEqual(found);
  });

  it("holds a private request to its own declaration, beside every answer's result and error fields", async () => {
    const { server } = makeTestServer([privateApiModule]);
    server.registerPrivateRequest(
      'plant',
      (_variables, ctx) => {
        void writer(['garden/g1', 'wallet/alice'], null)({}, ctx);
        return {
          statusCode: 200,
          body: { result: 'SUCCESS', errorCode: 0, message: '', parcel: 1, extra: 2 },
        };
      },
      { answers: ['parcel'], writes: ['garden'] },
    );
    await privateAsker(server)('plant');
    // `result`, `errorCode` and `message` are set aside before the fields are compared, which
    // leaves `parcel`, declared, and `extra`, not. The write is noted while the handler runs and
    // the field after it answers, hence this order.
    expect(takeUndeclaredEffects()).toEqual([
      'private request "plant" wrote the undeclared collection wallet',
      'private request "plant" answered the undeclared field extra',
    ]);
  });

  it('counts a write for any handler running at that moment that declares it', async () => {
    const { server } = makeTestServer();
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.registerFunction(
      'slow',
      async () => {
        // Keeps this run registered as running until `release` is called, so its declaration of
        // `teams` also covers the write `quick` makes meanwhile.
        await held;
        return null;
      },
      { answers: [], writes: ['teams'] },
    );
    server.registerFunction('quick', writer(['teams/t1'], null), { answers: [], writes: ['other'] });
    const slow = server.call('slow', {}, 'token-alice');
    await server.call('quick', {}, 'token-alice');
    release();
    // Waiting for the end removes the slow run from the running ones; otherwise it would still
    // cover the second `quick` call.
    await slow;
    expect(takeUndeclaredEffects()).toEqual([]);
    // Alone, the same write is the quick one's and is not declared.
    await server.call('quick', {}, 'token-alice');
    expect(takeUndeclaredEffects()).toEqual(['function "quick" wrote the undeclared collection teams']);
  });
});
