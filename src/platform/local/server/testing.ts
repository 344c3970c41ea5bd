import { expect, vi } from 'vitest';
import { FunctionsError } from '../../ports';
import { LocalDatabase } from '../db';
import type { SeedModule } from '../seed/module';
import { PRIVATE_API_FUNCTION, privateApiModule, SERVER_REQUEST_CALL } from './privateApi';
import { LocalServer, type ServerModule } from './server';

/** Test fixtures of the local server: a fresh server whose tokens name their players. */
export const TEST_TOKENS: Readonly<Record<string, string>> = { 'token-alice': 'alice', 'token-bob': 'bob' };
export const TEST_NOW = 1_700_000_000_000;

export function makeTestServer(
  modules: readonly ServerModule[] = [],
  now: () => number = () => TEST_NOW,
  { verified = [] }: { readonly verified?: readonly string[] } = {},
) {
  const db = new LocalDatabase({ now });
  const server = new LocalServer({
    db,
    verifyIdToken: async (token) => {
      if (token === 'token-broken') throw new Error('verifier down');
      return TEST_TOKENS[token] ?? null;
    },
    now,
    isEmailVerified: (uid) => verified.includes(uid),
  });
  for (const install of modules) install(server);
  return { db, server };
}

/** The error a promise rejects with; the test fails when it resolves or rejects with another kind. */
export async function rejection<E>(
  promise: Promise<unknown>,
  kind: abstract new (...args: never[]) => E,
): Promise<E> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(kind);
  return error as E;
}

export const callFailure = (promise: Promise<unknown>): Promise<FunctionsError> =>
  rejection(promise, FunctionsError);

/**
 * Sends the same request twice at once, as a double tap or a second device does; the outcomes in
 * order. A fair server settles the action once: one succeeds, the other is refused or answered
 * as the same settled action.
 */
export function twiceAtOnce<T>(send: () => Promise<T>): Promise<PromiseSettledResult<T>[]> {
  return Promise.allSettled([send(), send()]);
}

/** How many of the outcomes succeeded, for races whose loser is refused with a thrown error. */
export const fulfilled = (outcomes: readonly PromiseSettledResult<unknown>[]): number =>
  outcomes.filter((outcome) => outcome.status === 'fulfilled').length;

export function quietWarnings() {
  return vi.spyOn(console, 'warn').mockImplementation(() => {});
}

/** A private API answer as the tests read it. */
export type PrivateAnswerForTest = { statusCode: number; body: Record<string, unknown> };

/**
 * Sends a private request to the server as a player: by default alice with her token; `base`
 * holds variables every request of the test sends (a creature's name, say), which `values` may override.
 */
export function privateAsker(server: LocalServer, base: Record<string, unknown> = {}) {
  return (apiRequest: string, values: Record<string, unknown> = {}, token = 'token-alice', uid = 'alice') =>
    server.call(
      PRIVATE_API_FUNCTION,
      { callName: SERVER_REQUEST_CALL, variables: { apiRequest, uid, ...base, ...values } },
      token,
    ) as Promise<PrivateAnswerForTest>;
}

/**
 * A test server with the private API and the given handler modules, seeded with the areas' shared
 * documents and what the players "alice" and "bob" get; `ask` sends a private request as alice.
 */
export function seededPrivateServer(
  modules: readonly ServerModule[],
  seeds: readonly SeedModule[],
  now: () => number = () => TEST_NOW,
) {
  const { db, server } = makeTestServer([privateApiModule, ...modules], now);
  for (const area of seeds) {
    area.world?.({ db, now: TEST_NOW });
    for (const uid of ['alice', 'bob'])
      area.newPlayer?.({ db, now: TEST_NOW }, { uid, email: null, displayName: null });
  }
  const ask = privateAsker(server);
  return { db, server, ask };
}
