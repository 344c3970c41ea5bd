import type { LocalDatabase } from '../db';

export interface SeedContext {
  readonly db: LocalDatabase;
  /** The world's clock: the only time a module may use, so that a seed is repeatable. */
  readonly now: number;
}

export interface SeedPlayer {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
}

/**
 * One area of the demo world. `world` writes the shared documents once per world; `newPlayer` gives
 * each new local account what it needs to play that area. Both write through one transaction of
 * their own and use no randomness.
 */
export interface SeedModule {
  readonly name: string;
  world?(ctx: SeedContext): void;
  newPlayer?(ctx: SeedContext, player: SeedPlayer): void;
}
