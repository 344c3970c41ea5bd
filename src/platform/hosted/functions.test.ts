/*
 * Checks how callable functions reach the SDK and how their failures become the app's error type.
 * The SDK module is replaced by mocks, so the first group reads back which instance, name and
 * options were handed over, without any network. The second group passes thrown values straight to
 * `toFunctionsError` and compares the code, message and details that come out. The mocks are
 * shared by the tests and set up again before each one.
 */
import type { FirebaseApp } from 'firebase/app';
import { getFunctions, httpsCallable } from 'firebase/functions';
import { FunctionsError } from '../ports';
import { createHostedFunctions, toFunctionsError } from './functions';

// Vitest lifts this call above the imports, so the adapter also receives the mocks.
// `connectFunctionsEmulator` is not among them: the adapters here name no emulator and never reach
// it, but a test that does would have to add it.
vi.mock('firebase/functions', () => ({ getFunctions: vi.fn(), httpsCallable: vi.fn() }));

const app = { name: 'test-app' } as FirebaseApp;
const getFunctionsMock = vi.mocked(getFunctions);
const httpsCallableMock = vi.mocked(httpsCallable);

/**
 * A plain `Error` with the SDK's fields is enough, because the mapping looks at the prefix of
 * `code` and not at the class.
 */
function sdkError(code: string, message: string, details?: unknown): Error {
  return Object.assign(new Error(message), { code, details });
}

beforeEach(() => {
  getFunctionsMock.mockReset();
  httpsCallableMock.mockReset();
  // The stub carries its region, so the recorded `httpsCallable` calls show which instance each
  // one used.
  getFunctionsMock.mockImplementation((_app, region) => ({ region: region ?? 'default' }) as never);
});

describe('createHostedFunctions', () => {
  it('calls through one cached instance per region and gives back the data', async () => {
    const callable = vi.fn(async (data: unknown) => ({ data: { echoed: data } }));
    httpsCallableMock.mockReturnValue(callable as never);
    const functions = createHostedFunctions(app);

    await expect(functions.call('createTeam', { name: 'Reds' })).resolves.toEqual({
      echoed: { name: 'Reds' },
    });
    await functions.call('pickElement', {}, { region: 'us-central1', timeoutMs: 5_000 });
    await functions.call('drawStats', {}, { region: 'us-central1' });
    await functions.call('endTurn', {});

    // Four calls over two regions ask for an instance only twice; the rest come from the cache.
    // The first entry is `[app]` alone, since the region argument is left out when the call names
    // none.
    expect(getFunctionsMock.mock.calls).toEqual([[app], [app, 'us-central1']]);
    // A time limit given with the call wins, as in the 5,000 ms of `pickElement`; the other calls
    // get the default of 60,000 ms.
    expect(httpsCallableMock.mock.calls).toEqual([
      [{ region: 'default' }, 'createTeam', { timeout: 60_000, limitedUseAppCheckTokens: false }],
      [{ region: 'us-central1' }, 'pickElement', { timeout: 5_000, limitedUseAppCheckTokens: false }],
      [{ region: 'us-central1' }, 'drawStats', { timeout: 60_000, limitedUseAppCheckTokens: false }],
      [{ region: 'default' }, 'endTurn', { timeout: 60_000, limitedUseAppCheckTokens: false }],
    ]);
  });

  it('fails only with the app error type, also when the SDK throws at once', async () => {
    // The throw comes from making the callable, before any promise exists. It still arrives as a
    // rejection because the adapter does this step inside its own `try`.
    httpsCallableMock.mockImplementation(() => {
      throw sdkError('functions/invalid-argument', 'bad name');
    });
    const error = await createHostedFunctions(app)
      .call('x', {})
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FunctionsError);
    expect((error as FunctionsError).code).toBe('invalid-argument');
  });
});

describe('toFunctionsError', () => {
  // Neither error has a `code`, so only the `name` set here separates them from an ordinary
  // network failure, which maps to `unavailable`.
  const timeout = Object.assign(new Error('signal timed out'), { name: 'TimeoutError' });
  const abort = Object.assign(new Error('aborted'), { name: 'AbortError' });
  it.each<[string, unknown, string, string, unknown]>([
    [
      'an SDK error with details',
      sdkError('functions/failed-precondition', 'Team full', { max: 3 }),
      'failed-precondition',
      'Team full',
      { max: 3 },
    ],
    [
      // The SDK adds the answer's HTTP status to the server's message, which the local server's
      // messages lack and a player would read.
      'an SDK error with the status after the message',
      sdkError('functions/failed-precondition', 'Not enough Rorovi [400]', { needed: 5 }),
      'failed-precondition',
      'Not enough Rorovi',
      { needed: 5 },
    ],
    [
      'an SDK error without details',
      sdkError('functions/deadline-exceeded', 'deadline-exceeded'),
      'deadline-exceeded',
      'deadline-exceeded',
      null,
    ],
    ['a network failure', new TypeError('Failed to fetch'), 'unavailable', 'Failed to fetch', null],
    ['a timed-out wait', timeout, 'deadline-exceeded', 'signal timed out', null],
    ['an aborted wait', abort, 'cancelled', 'aborted', null],
    [
      'an error of another service',
      sdkError('auth/network-request-failed', 'offline'),
      'unavailable',
      'offline',
      null,
    ],
    ['a thrown text', 'boom', 'unavailable', 'boom', null],
    ['a thrown null', null, 'unavailable', 'null', null],
  ])('maps %s', (_label, thrown, code, message, details) => {
    const error = toFunctionsError(thrown);
    expect(error).toBeInstanceOf(FunctionsError);
    expect({ code: error.code, message: error.message, details: error.details }).toEqual({
      code,
      message,
      details,
    });
  });

  // `importActual` goes past the mock to the real class, which adds the `functions/` prefix to its
  // code by itself. This ties the hand-made errors above to the shape the SDK really throws.
  it("maps the SDK's own error class", async () => {
    const sdk = await vi.importActual<typeof import('firebase/functions')>('firebase/functions');
    const error = toFunctionsError(
      new sdk.FunctionsError('permission-denied', 'Not your Mini', { mini: 'm1' }),
    );
    expect([error.code, error.message, error.details]).toEqual([
      'permission-denied',
      'Not your Mini',
      { mini: 'm1' },
    ]);
  });

  it('keeps an app error as it is', () => {
    const error = new FunctionsError('not-found', 'gone');
    // `toBe` asks for the very same object, so an error that passes through twice is not wrapped
    // again.
    expect(toFunctionsError(error)).toBe(error);
  });
});
