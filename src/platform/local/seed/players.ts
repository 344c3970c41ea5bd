import type { SeedModule } from './module';

/**
 * A new account's own starting documents. The areas that need some (wallet, creatures, ...) add
 * their writes here as they are built; today a new account needs none.
 */
export const playersModule: SeedModule = {
  name: 'players',
  newPlayer() {},
};
