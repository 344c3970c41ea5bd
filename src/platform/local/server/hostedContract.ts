import { LocalDatabase } from '../db';
import { seedWorld } from '../seed';
import { builtInModules, installServerModules, LocalServer } from './index';

/**
 * The tables of docs/hosted-backend.md that name what a hosted project must serve: every server
 * function and private request the local server registers, where its handler lives (the
 * reference for what it does), where the client calls it and the keys the client sends. Derived
 * here from the registry and the client's sources, so that a unit test holds the document to them.
 */

export type EntryKind = 'function' | 'private request';

export interface ContractEntry {
  readonly name: string;
  readonly kind: EntryKind;
  /** The local server's module that registers it, as a path from the repository root. */
  readonly module: string;
}

/** The file of the frame that called the register method, from a stack trace. */
function callerModule(stack: string): string {
  const frames = stack.split('\n').slice(1);
  for (const frame of frames) {
    const match = /(src\/platform\/local\/server\/[\w/]+\.ts)/.exec(frame);
    if (match?.[1] && !match[1].endsWith('/server.ts') && !match[1].endsWith('/hostedContract.ts')) {
      return match[1];
    }
  }
  return 'src/platform/local/server';
}

/** What the local server registers, in name order within each kind. */
export function contractEntries(): ContractEntry[] {
  const server = new LocalServer({ db: new LocalDatabase(), verifyIdToken: async () => null });
  const entries: ContractEntry[] = [];
  const registerFunction = server.registerFunction.bind(server);
  const registerPrivateRequest = server.registerPrivateRequest.bind(server);
  server.registerFunction = (name, handler, options) => {
    entries.push({ name, kind: 'function', module: callerModule(new Error().stack ?? '') });
    registerFunction(name, handler, options);
  };
  server.registerPrivateRequest = (name, handler, options) => {
    entries.push({ name, kind: 'private request', module: callerModule(new Error().stack ?? '') });
    registerPrivateRequest(name, handler, options);
  };
  installServerModules(server, builtInModules);
  return entries.sort((a, b) => a.kind.localeCompare(b.kind) || a.name.localeCompare(b.name));
}

/** The client's sources by path from the repository root: everything under src/ but the backends and tests. */
export type Sources = Readonly<Record<string, string>>;

export function isClientSource(path: string): boolean {
  return (
    /^src\/.*\.tsx?$/.test(path) &&
    !path.startsWith('src/platform/') &&
    !path.startsWith('src/test/') &&
    !path.startsWith('src/dev/') &&
    !/\.(test|itest)\.tsx?$/.test(path)
  );
}

/** The end of the call that begins at `start` (the index of its opening parenthesis). */
function closingOf(text: string, start: number): number {
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (c === '(' || c === '{' || c === '[') depth++;
    else if (c === ')' || c === '}' || c === ']') {
      depth--;
      if (depth === 0) return i;
    }
  }
  return text.length;
}

/** The top-level keys of the first object literal in `text` (spreads left out). */
function literalKeys(text: string): string[] | null {
  const open = text.indexOf('{');
  if (open < 0) return null;
  const body = text.slice(open + 1, closingOf(text, open));
  const parts: string[] = [];
  let depth = 0;
  let part = '';
  for (const c of body) {
    if (c === '(' || c === '{' || c === '[') depth++;
    else if (c === ')' || c === '}' || c === ']') depth--;
    if (depth === 0 && c === ',') {
      parts.push(part);
      part = '';
    } else part += c;
  }
  parts.push(part);
  const keys: string[] = [];
  for (const piece of parts) {
    const key = /^\s*['"]?([\w$]+)['"]?\s*(?::|$)/.exec(piece)?.[1];
    if (key && !keys.includes(key)) keys.push(key);
  }
  return keys;
}

export interface CallSite {
  readonly file: string;
  /** The keys of the request sent there, when the call writes them out; null when it passes a value. */
  readonly keys: readonly string[] | null;
}

/** The names the client's call helpers are given as text, wherever they are called. */
export function calledNames(sources: Sources): string[] {
  const names = new Set<string>();
  for (const [file, text] of Object.entries(sources)) {
    if (!isClientSource(file)) continue;
    for (const match of text.matchAll(/\(\s*(?:[\w.]+,\s*)?['"]([\w-]+)['"]/g)) {
      const open = match.index;
      if (match[1] && CALLERS.test(text.slice(Math.max(0, open - 60), open))) names.add(match[1]);
    }
  }
  return [...names].sort();
}

/** The client's helpers that call a server function by the name given as their first text. */
const CALLERS =
  /(?:callWithResponse|callIgnoringAnswer|withoutRequest|makeCloudCall|functions\.call|ServerRequestCall\.call)\s*(?:<[^>]*>)?\s*$/;

/**
 * Where the client calls the function, with the keys it sends there: each call of a call helper
 * whose arguments name it, as text or by a constant that holds the text.
 */
export function callSites(name: string, sources: Sources): CallSite[] {
  const files = Object.entries(sources)
    .filter(([file]) => isClientSource(file))
    .sort(([a], [b]) => a.localeCompare(b));
  const tokens = [`'${name}'`, `"${name}"`];
  for (const [, text] of files) {
    for (const match of text.matchAll(new RegExp(`const (\\w+) = ['"]${name}['"]`, 'g'))) {
      if (match[1]) tokens.push(match[1]);
    }
  }
  const sites: CallSite[] = [];
  for (const [file, text] of files) {
    for (const token of tokens) {
      const word = /^\w/.test(token) ? new RegExp(`\\b${token}\\b`, 'g') : new RegExp(token, 'g');
      for (const match of text.matchAll(word)) {
        const at = match.index;
        const open = text.lastIndexOf('(', at);
        if (open < 0 || text.slice(open + 1, at).includes(')')) continue;
        if (!CALLERS.test(text.slice(Math.max(0, open - 60), open))) continue;
        const rest = text.slice(at + token.length, closingOf(text, open));
        sites.push({ file, keys: literalKeys(rest) });
      }
    }
  }
  return sites;
}

/** The files that name the private request as text, besides the list of request names itself. */
function requestUsers(name: string, sources: Sources): string[] {
  return Object.entries(sources)
    .filter(
      ([file, text]) =>
        isClientSource(file) &&
        file !== PRIVATE_REQUEST_LIST &&
        (text.includes(`'${name}'`) || text.includes(`"${name}"`)),
    )
    .map(([file]) => file)
    .sort();
}

/** Where the client's private request names are listed and their map is made. */
export const PRIVATE_REQUEST_LIST = 'src/backend/api_requests/api_calls.ts';

const code = (text: string) => `\`${text}\``;

/** The document's table of one kind. */
export function emitTable(kind: EntryKind, entries: readonly ContractEntry[], sources: Sources): string {
  const rows = entries
    .filter((entry) => entry.kind === kind)
    .map((entry) => {
      if (kind === 'private request') {
        const users = requestUsers(entry.name, sources);
        return `| ${code(entry.name)} | ${users.map(code).join(', ') || 'not asked by the client'} | ${code(entry.module)} |`;
      }
      const sites = callSites(entry.name, sources);
      const files = [...new Set(sites.map((site) => site.file))];
      const keys = [...new Set(sites.flatMap((site) => site.keys ?? []))];
      const sent =
        keys.length > 0
          ? keys.map(code).join(', ')
          : sites.length > 0
            ? 'an empty map'
            : 'not called by the client';
      return `| ${code(entry.name)} | ${sent} | ${files.map(code).join(', ') || '-'} | ${code(entry.module)} |`;
    });
  return [
    kind === 'function'
      ? '| Function | The client sends | Called from | Handler (what it answers and writes) |\n|---|---|---|---|'
      : '| Private request | Asked from | Handler (what it answers and writes) |\n|---|---|---|',
    ...rows,
  ].join('\n');
}

/**
 * The collections the demo world fills before any player signs up: the game's own content, which a
 * hosted project must hold too. A sub-collection is named by its path with its documents' ids as
 * `{id}`.
 */
export function seededCollections(): { readonly collection: string; readonly documents: number }[] {
  const db = new LocalDatabase();
  seedWorld(db);
  const counts = new Map<string, number>();
  for (const path of Object.keys(db.exportData().documents)) {
    const segments = path.split('/').slice(0, -1);
    const collection = segments.map((segment, i) => (i % 2 === 1 ? '{id}' : segment)).join('/');
    counts.set(collection, (counts.get(collection) ?? 0) + 1);
  }
  return [...counts]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([collection, documents]) => ({ collection, documents }));
}

function emitSeeded(): string {
  return [
    "| Collection | Documents in the demo world (its demo players' included) |",
    '|---|---|',
    ...seededCollections().map(({ collection, documents }) => `| ${code(collection)} | ${documents} |`),
  ].join('\n');
}

type Section = EntryKind | 'seeded';

const START = (kind: Section) =>
  `<!-- ${kind === 'function' ? 'functions' : kind === 'seeded' ? 'seeded collections' : 'private requests'}: emitted -->`;
const END = '<!-- end -->';

/** The document with both tables replaced by what the registry and the client say now. */
export function emitContract(document: string, sources: Sources): string {
  const entries = contractEntries();
  let text = document;
  for (const kind of ['function', 'private request', 'seeded'] as const) {
    const start = text.indexOf(START(kind));
    const end = text.indexOf(END, start);
    if (start < 0 || end < 0)
      throw new Error(`docs/hosted-backend.md lacks the markers of the ${kind} table`);
    const table = kind === 'seeded' ? emitSeeded() : emitTable(kind, entries, sources);
    text = `${text.slice(0, start + START(kind).length)}\n${table}\n${text.slice(end)}`;
  }
  return text;
}

export const HOSTED_CONTRACT_FILE = 'docs/hosted-backend.md';
