/**
 * The query functions of every collection, in one place for screens: a stream ("query" + record
 * class), a one-time list ("...Once") and a count ("...Count") per collection that screens read.
 */
export * from './queries/activity_queries';
export * from './queries/arena_queries';
export * from './queries/clan_queries';
export * from './queries/creature_queries';
export * from './queries/incubator_queries';
export * from './queries/items_queries';
export * from './queries/market_queries';
export * from './queries/match_queries';
export * from './queries/story_queries';
export * from './queries/users_queries';
export * from './queries/winter_queries';
export * from './schema/util/query_functions';
