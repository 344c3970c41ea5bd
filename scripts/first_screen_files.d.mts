/** The budget of the first screen's JavaScript: gzip (level 9) bytes, summed over its files. */
export const FIRST_SCREEN_BUDGET: number;

/** The modules the start-up imports (dynamically) before the sign-in page shows. */
export const START_UP_MODULES: readonly string[];

/** What the first screen's files are worked out from, of each of the build's output chunks. */
export interface BuildChunk {
  readonly fileName: string;
  readonly moduleIds: readonly string[];
  readonly imports: readonly string[];
}

/** The first screen's JavaScript files of a build, from its output chunks and its page. */
export function firstScreenFiles(chunks: readonly BuildChunk[], html: string): string[];

/** The file's size compressed as the budget counts it: gzip, level 9. */
export function gzipBytes(outDir: string, file: string): number;
