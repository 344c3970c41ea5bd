import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlParam, SqlRunner } from './imageIndex';

/** The index's SQL over an opened SQLite database (on disk in the worker, in memory in tests). */
export function sqlRunnerOver(db: Database): SqlRunner {
  return {
    run(sql, params) {
      db.exec({ sql, bind: bindable(params) });
    },
    rows(sql, params) {
      return db.selectObjects(sql, bindable(params));
    },
    transaction(work) {
      return db.transaction(() => work());
    },
  };
}

// SQLite refuses a binding list for a statement without parameters.
function bindable(params: readonly SqlParam[] | undefined): SqlParam[] | undefined {
  return params && params.length > 0 ? [...params] : undefined;
}
