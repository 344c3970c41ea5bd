/**
 * The index of kept pictures: which address is kept in which file, until when the copy counts as
 * fresh, and when it was last shown. It only knows file names; whoever holds the bytes removes the
 * files it hands back. SQL goes through a small runner so the same code runs over the worker's
 * on-disk database and over an in-memory one in tests.
 */

export type SqlParam = string | number | null;

export interface SqlRunner {
  run(sql: string, params?: readonly SqlParam[]): void;
  rows(sql: string, params?: readonly SqlParam[]): readonly Record<string, unknown>[];
  /** Runs `work` as one transaction: all of its changes or none. */
  transaction<T>(work: () => T): T;
}

export interface IndexPolicy {
  /** How long a downloaded copy counts as fresh, in milliseconds. */
  readonly maxAgeMs: number;
  /** How many pictures are kept at most; the least recently shown go first. */
  readonly maxEntries: number;
}

export const DEFAULT_INDEX_POLICY: IndexPolicy = { maxAgeMs: 30 * 24 * 60 * 60 * 1000, maxEntries: 200 };

export interface KeptImage {
  readonly file: string;
  /** False once the copy is older than the period: download again, and show it if that fails. */
  readonly fresh: boolean;
}

export function checkedPolicy(policy: IndexPolicy): IndexPolicy {
  if (!(policy.maxAgeMs > 0)) throw new RangeError(`maxAgeMs must be positive, got ${policy.maxAgeMs}`);
  if (!Number.isInteger(policy.maxEntries) || policy.maxEntries < 1) {
    throw new RangeError(`maxEntries must be a whole number from 1, got ${policy.maxEntries}`);
  }
  return policy;
}

const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS images (
     url TEXT PRIMARY KEY NOT NULL,
     file TEXT NOT NULL,
     valid_until INTEGER NOT NULL,
     last_used INTEGER NOT NULL,
     use_order INTEGER NOT NULL
   )`,
  'CREATE INDEX IF NOT EXISTS images_by_use ON images (use_order)',
];

export class ImageIndex {
  private readonly policy: IndexPolicy;

  constructor(
    private readonly sql: SqlRunner,
    policy: IndexPolicy = DEFAULT_INDEX_POLICY,
  ) {
    this.policy = checkedPolicy(policy);
  }

  /**
   * Creates the table when missing, then drops the pictures not shown for the whole period and
   * those over the bound; gives their files.
   */
  open(now: number): string[] {
    return this.sql.transaction(() => {
      for (const statement of SCHEMA) this.sql.run(statement);
      const unused = [now - this.policy.maxAgeMs];
      const stale = this.files('SELECT file FROM images WHERE last_used <= ?', unused);
      this.sql.run('DELETE FROM images WHERE last_used <= ?', unused);
      return [...stale, ...this.evictOverBound()];
    });
  }

  /** The kept copy of `url`, marked as just shown; null when none is kept. */
  lookup(url: string, now: number): KeptImage | null {
    return this.sql.transaction(() => {
      const [row] = this.sql.rows('SELECT file, valid_until FROM images WHERE url = ?', [url]);
      if (!row) return null;
      this.sql.run(`UPDATE images SET last_used = ?, use_order = (${NEXT_USE}) WHERE url = ?`, [now, url]);
      return { file: String(row.file), fresh: Number(row.valid_until) > now };
    });
  }

  /**
   * Keeps `file` as the fresh copy of `url`. Gives the files nobody refers to any more: the copy
   * it replaces and those of the least recently shown pictures beyond the bound.
   */
  record(url: string, file: string, now: number): string[] {
    return this.sql.transaction(() => {
      const replaced = this.files('SELECT file FROM images WHERE url = ? AND file <> ?', [url, file]);
      this.sql.run(
        `INSERT INTO images (url, file, valid_until, last_used, use_order) VALUES (?, ?, ?, ?, (${NEXT_USE}))
         ON CONFLICT (url) DO UPDATE SET file = excluded.file, valid_until = excluded.valid_until,
           last_used = excluded.last_used, use_order = excluded.use_order`,
        [url, file, now + this.policy.maxAgeMs, now],
      );
      return [...replaced, ...this.evictOverBound()];
    });
  }

  /** Drops the entry of `url` (its copy is gone or unusable); gives its file. */
  forget(url: string): string[] {
    return this.sql.transaction(() => {
      const files = this.files('SELECT file FROM images WHERE url = ?', [url]);
      this.sql.run('DELETE FROM images WHERE url = ?', [url]);
      return files;
    });
  }

  /** Those of `files` that no entry refers to (left behind by a page that closed mid-download). */
  unknown(files: readonly string[]): string[] {
    const known = new Set(this.files('SELECT file FROM images'));
    return files.filter((file) => !known.has(file));
  }

  private evictOverBound(): string[] {
    const over = 'SELECT url FROM images ORDER BY use_order DESC LIMIT -1 OFFSET ?';
    const bound = [this.policy.maxEntries];
    const files = this.files(`SELECT file FROM images WHERE url IN (${over})`, bound);
    this.sql.run(`DELETE FROM images WHERE url IN (${over})`, bound);
    return files;
  }

  private files(sql: string, params: readonly SqlParam[] = []): string[] {
    return this.sql.rows(sql, params).map((row) => String(row.file));
  }
}

// A counter rather than the clock orders use, so two pictures shown in the same millisecond
// still have a definite order.
const NEXT_USE = 'SELECT coalesce(max(use_order), 0) + 1 FROM images';
