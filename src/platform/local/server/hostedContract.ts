import ts from 'typescript';
import { LocalDatabase } from '../db';
import { seedNewPlayer, seedWorld } from '../seed';
import { builtInModules, type HandlerOptions, installServerModules, LocalServer } from './index';
import { collectionPattern } from './server';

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
  /** What its registration declares it answers and writes (held to each run by the unit tests). */
  readonly answers: readonly string[] | string | null;
  readonly writes: readonly string[] | string | null;
}

/** The repository's sources by path from the repository root: everything under src/. */
export type Sources = Readonly<Record<string, string>>;

/** The client's sources: everything under src/ but the backends, the development pages and tests. */
export function isClientSource(path: string): boolean {
  return (
    /^src\/.*\.tsx?$/.test(path) &&
    !path.startsWith('src/platform/') &&
    !path.startsWith('src/test/') &&
    !path.startsWith('src/dev/') &&
    !isTest(path)
  );
}

const isTest = (path: string) => /\.(test|itest)\.tsx?$/.test(path);

/** The local server's own sources, where its handlers are registered. */
function isServerSource(path: string): boolean {
  return /^src\/platform\/local\/server\/.*\.ts$/.test(path) && !isTest(path);
}

// Parsed once per text: the emitter and its test read every source several times.
const parsed = new Map<string, ts.SourceFile>();

function syntaxOf(file: string, text: string): ts.SourceFile {
  const key = `${file}\n${text}`;
  let tree = parsed.get(key);
  if (!tree) {
    const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    tree = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
    parsed.set(key, tree);
  }
  return tree;
}

/** Every node of the source, depth first. */
function* nodesOf(file: string, text: string): Generator<ts.Node> {
  const pending: ts.Node[] = [syntaxOf(file, text)];
  while (pending.length > 0) {
    const node = pending.pop() as ts.Node;
    yield node;
    const children: ts.Node[] = [];
    ts.forEachChild(node, (child) => {
      children.push(child);
    });
    pending.push(...children.reverse());
  }
}

const isText = (node: ts.Node): node is ts.StringLiteral | ts.NoSubstitutionTemplateLiteral =>
  ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node);

/** Whether the node is part of a type: a text there names no request, it only restricts one. */
function inType(node: ts.Node): boolean {
  for (let at = node.parent; at; at = at.parent) if (ts.isTypeNode(at)) return true;
  return false;
}

/** The texts that constants of the files hold (`const NAME = 'text'`), by the constant's name. */
function textConstants(sources: Sources, files: (path: string) => boolean): Map<string, Set<string>> {
  const constants = new Map<string, Set<string>>();
  for (const [file, text] of Object.entries(sources)) {
    if (!files(file)) continue;
    for (const node of nodesOf(file, text)) {
      if (!ts.isVariableDeclaration(node) || !ts.isIdentifier(node.name) || !node.initializer) continue;
      if (!(ts.getCombinedNodeFlags(node) & ts.NodeFlags.Const) || !isText(node.initializer)) continue;
      const values = constants.get(node.name.text) ?? new Set<string>();
      values.add(node.initializer.text);
      constants.set(node.name.text, values);
    }
  }
  return constants;
}

/** The texts an argument stands for: its own, or those of the constant it names. */
function textsOf(node: ts.Expression, constants: Map<string, Set<string>>): string[] {
  if (isText(node)) return [node.text];
  if (ts.isIdentifier(node)) return [...(constants.get(node.text) ?? [])];
  return [];
}

/** The client's helpers that call a server function by the first text among their arguments. */
const CALL_HELPERS = new Set(['callWithResponse', 'callIgnoringAnswer', 'withoutRequest', 'makeCloudCall']);
/** ... and the methods that do, by the object they are called on. */
const CALL_METHODS = new Set(['functions.call', 'ServerRequestCall.call']);

function isCallHelper(callee: ts.Expression): boolean {
  if (ts.isIdentifier(callee)) return CALL_HELPERS.has(callee.text);
  if (!ts.isPropertyAccessExpression(callee)) return false;
  const object = callee.expression;
  const owner = ts.isPropertyAccessExpression(object) ? object.name.text : object.getText();
  return CALL_METHODS.has(`${owner}.${callee.name.text}`);
}

interface HelperCall {
  readonly file: string;
  /** The names the call's name argument may stand for; empty when it is not a text or a text constant. */
  readonly names: readonly string[];
  readonly keys: readonly string[] | null;
}

/** The top-level keys of an object literal, spreads left out. */
function literalKeys(literal: ts.ObjectLiteralExpression): string[] {
  const keys: string[] = [];
  for (const property of literal.properties) {
    if (ts.isSpreadAssignment(property) || !property.name) continue;
    const name = property.name;
    const key = ts.isIdentifier(name) || isText(name) || ts.isStringLiteral(name) ? name.text : null;
    if (key !== null && !keys.includes(key)) keys.push(key);
  }
  return keys;
}

const helperCallsOf = new WeakMap<Sources, HelperCall[]>();

/** Every call of a call helper in the client's sources, in file order. */
function helperCalls(sources: Sources): HelperCall[] {
  let calls = helperCallsOf.get(sources);
  if (!calls) {
    calls = findHelperCalls(sources);
    helperCallsOf.set(sources, calls);
  }
  return calls;
}

function findHelperCalls(sources: Sources): HelperCall[] {
  const constants = textConstants(sources, isClientSource);
  const calls: HelperCall[] = [];
  const files = Object.keys(sources)
    .filter(isClientSource)
    .sort((a, b) => a.localeCompare(b));
  for (const file of files) {
    for (const node of nodesOf(file, sources[file] ?? '')) {
      if (!ts.isCallExpression(node) || !isCallHelper(node.expression)) continue;
      // The name is the first argument that stands for a text (a region after it is one too).
      const at = node.arguments.findIndex((arg) => textsOf(arg, constants).length > 0);
      const names = at < 0 ? [] : textsOf(node.arguments[at] as ts.Expression, constants);
      const literal = node.arguments.slice(at + 1).find(ts.isObjectLiteralExpression);
      calls.push({ file, names, keys: literal ? literalKeys(literal) : null });
    }
  }
  return calls;
}

export interface CallSite {
  readonly file: string;
  /** The keys of the request sent there, when the call writes them out; null when it passes a value. */
  readonly keys: readonly string[] | null;
}

/** The names the client's call helpers are given as text or by a text constant, wherever they are called. */
export function calledNames(sources: Sources): string[] {
  return [...new Set(helperCalls(sources).flatMap((call) => call.names))].sort();
}

/**
 * Where the client calls the function, with the keys it sends there: each call of a call helper
 * whose arguments name it, as text or by a constant that holds the text.
 */
export function callSites(name: string, sources: Sources): CallSite[] {
  return helperCalls(sources)
    .filter((call) => call.names.includes(name))
    .map(({ file, keys }) => ({ file, keys }));
}

const textUsersOf = new WeakMap<Sources, Map<string, string[]>>();

/**
 * The files whose code names the private request as a value (a call passes its name on from a
 * variable as often as not), besides the list of request names itself. Comments, and texts that
 * only restrict a type, are not code that asks.
 */
function requestUsers(name: string, sources: Sources): string[] {
  let users = textUsersOf.get(sources);
  if (!users) {
    users = new Map();
    for (const [file, text] of Object.entries(sources)) {
      if (!isClientSource(file) || file === PRIVATE_REQUEST_LIST) continue;
      for (const node of nodesOf(file, text)) {
        if (!isText(node) || inType(node)) continue;
        const files = users.get(node.text) ?? [];
        if (!files.includes(file)) files.push(file);
        users.set(node.text, files);
      }
    }
    textUsersOf.set(sources, users);
  }
  return [...(users.get(name) ?? [])].sort();
}

/** Where the client's private request names are listed and their map is made. */
export const PRIVATE_REQUEST_LIST = 'src/backend/api_requests/api_calls.ts';

const REGISTER_METHODS: ReadonlyMap<string, EntryKind> = new Map([
  ['registerFunction', 'function'],
  ['registerPrivateRequest', 'private request'],
]);

/**
 * The local server's module of each handler, read from its sources: the file of the
 * `server.registerFunction(name, ...)` or `server.registerPrivateRequest(name, ...)` call.
 */
export function registrationModules(sources: Sources): Map<string, string> {
  const constants = textConstants(sources, isServerSource);
  const modules = new Map<string, string>();
  for (const [file, text] of Object.entries(sources)) {
    if (!isServerSource(file)) continue;
    for (const node of nodesOf(file, text)) {
      if (!ts.isCallExpression(node) || !ts.isPropertyAccessExpression(node.expression)) continue;
      const kind = REGISTER_METHODS.get(node.expression.name.text);
      const first = node.arguments[0];
      if (!kind || !first) continue;
      const names = textsOf(first, constants);
      if (names.length !== 1)
        throw new Error(`${file}: a ${kind} is registered under a name not known from the source`);
      modules.set(`${kind} ${names[0]}`, file);
    }
  }
  return modules;
}

/** A collection-group query of the server's own: the group and the fields it filters on. */
export interface GroupQuery {
  readonly collectionGroup: string;
  readonly fields: readonly string[];
}

/**
 * The server side's own collection-group queries, read from the local server's sources. The
 * hosted database serves a group query on one field only with a single-field index of group
 * scope, which it makes on request (the index file's `fieldOverrides`).
 */
export function serverGroupQueries(sources: Sources): GroupQuery[] {
  const constants = textConstants(sources, isServerSource);
  const queries: GroupQuery[] = [];
  for (const [file, text] of Object.entries(sources)) {
    if (!isServerSource(file)) continue;
    for (const node of nodesOf(file, text)) {
      if (!ts.isCallExpression(node) || !ts.isPropertyAccessExpression(node.expression)) continue;
      if (node.expression.name.text !== 'collectionGroup' || !node.arguments[0]) continue;
      const [collectionGroup] = textsOf(node.arguments[0], constants);
      if (!collectionGroup) continue;
      // The filters chained on the group: .where('field', ...).where(...)
      const fields: string[] = [];
      let link: ts.Node = node;
      while (ts.isPropertyAccessExpression(link.parent) && ts.isCallExpression(link.parent.parent)) {
        const call = link.parent.parent;
        const [field] = call.arguments[0] ? textsOf(call.arguments[0], constants) : [];
        if (['where', 'orderBy'].includes(link.parent.name.text) && field && !fields.includes(field))
          fields.push(field);
        link = call;
      }
      queries.push({ collectionGroup, fields });
    }
  }
  return queries;
}

/** What the local server registers, in name order within each kind, with the module of each. */
export function contractEntries(sources: Sources): ContractEntry[] {
  const server = new LocalServer({ db: new LocalDatabase(), verifyIdToken: async () => null });
  const registered: Pick<ContractEntry, 'name' | 'kind' | 'answers' | 'writes'>[] = [];
  const declared = (options: HandlerOptions | undefined) => ({
    answers: options?.answers ?? null,
    writes: options?.writes ?? null,
  });
  const registerFunction = server.registerFunction.bind(server);
  const registerPrivateRequest = server.registerPrivateRequest.bind(server);
  server.registerFunction = (name, handler, options) => {
    registered.push({ name, kind: 'function', ...declared(options) });
    registerFunction(name, handler, options);
  };
  server.registerPrivateRequest = (name, handler, options) => {
    registered.push({ name, kind: 'private request', ...declared(options) });
    registerPrivateRequest(name, handler, options);
  };
  installServerModules(server, builtInModules);
  const modules = registrationModules(sources);
  return registered
    .map((entry) => {
      const module = modules.get(`${entry.kind} ${entry.name}`);
      if (!module)
        throw new Error(
          `The registration of the ${entry.kind} "${entry.name}" is not found in the server's sources`,
        );
      return { ...entry, module };
    })
    .sort((a, b) => a.kind.localeCompare(b.kind) || a.name.localeCompare(b.name));
}

const code = (text: string) => `\`${text}\``;

const codes = (items: readonly string[], none: string) =>
  items.length > 0 ? items.map(code).join(', ') : none;

/** A declaration as the document shows it: its items, or the words that stand for them. */
function declaration(declared: readonly string[] | string | null, none: string): string {
  if (declared === null) return 'not declared';
  return typeof declared === 'string' ? declared : codes(declared, none);
}

/** The document's table of one kind. */
export function emitTable(kind: EntryKind, entries: readonly ContractEntry[], sources: Sources): string {
  const rows = entries
    .filter((entry) => entry.kind === kind)
    .map((entry) => {
      const answers = declaration(entry.answers, kind === 'function' ? 'nothing' : '`result` alone');
      const writes = declaration(entry.writes, 'nothing');
      if (kind === 'private request') {
        const users = requestUsers(entry.name, sources);
        return `| ${code(entry.name)} | ${codes(users, 'not asked by the client')} | ${answers} | ${writes} | ${code(entry.module)} |`;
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
      return `| ${code(entry.name)} | ${sent} | ${codes(files, '-')} | ${answers} | ${writes} | ${code(entry.module)} |`;
    });
  return [
    kind === 'function'
      ? '| Function | The client sends | Called from | It answers | It writes | Handler |\n|---|---|---|---|---|---|'
      : '| Private request | Asked from | Its answer holds | It writes | Handler |\n|---|---|---|---|---|',
    ...rows,
  ].join('\n');
}

export interface CollectionCount {
  readonly collection: string;
  readonly documents: number;
}

/** The documents of the paths by collection, in collection order. */
function countByCollection(paths: Iterable<string>): CollectionCount[] {
  const counts = new Map<string, number>();
  for (const path of paths) {
    const collection = collectionPattern(path);
    counts.set(collection, (counts.get(collection) ?? 0) + 1);
  }
  return [...counts]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([collection, documents]) => ({ collection, documents }));
}

/**
 * The collections the demo world fills before any player signs up: the game's own content, which a
 * hosted project must hold too. A sub-collection is named by its path with its documents' ids as
 * `{id}`.
 */
export function seededCollections(): CollectionCount[] {
  const db = new LocalDatabase();
  seedWorld(db);
  return countByCollection(Object.keys(db.exportData().documents));
}

/**
 * What a new account gets on the local backend when it is made (`seedNewPlayer`): the documents
 * by collection, as a hosted project's account-creation trigger must write them.
 */
export function newPlayerDocuments(): CollectionCount[] {
  const db = new LocalDatabase();
  seedWorld(db);
  const written = new Set<string>();
  db.onChange((change) => {
    if (change.kind === 'documents') for (const path of change.documents.keys()) written.add(path);
  });
  seedNewPlayer(db, { uid: 'new-player', email: 'new-player@example.com', displayName: null });
  return countByCollection(written);
}

function collectionTable(heading: string, counts: readonly CollectionCount[]): string {
  return [
    `| Collection | ${heading} |`,
    '|---|---|',
    ...counts.map(({ collection, documents }) => `| ${code(collection)} | ${documents} |`),
  ].join('\n');
}

type Section = EntryKind | 'seeded' | 'new player';

const SECTION_NAMES: Readonly<Record<Section, string>> = {
  function: 'functions',
  'private request': 'private requests',
  seeded: 'seeded collections',
  'new player': 'new player documents',
};

const START = (kind: Section) => `<!-- ${SECTION_NAMES[kind]}: emitted -->`;
const END = '<!-- end -->';

/** The document with both tables replaced by what the registry and the client say now. */
export function emitContract(document: string, sources: Sources): string {
  const entries = contractEntries(sources);
  let text = document;
  for (const kind of ['function', 'private request', 'new player', 'seeded'] as const) {
    const start = text.indexOf(START(kind));
    const end = text.indexOf(END, start);
    if (start < 0 || end < 0)
      throw new Error(`docs/hosted-backend.md lacks the markers of the ${kind} table`);
    const table =
      kind === 'seeded'
        ? collectionTable("Documents in the demo world (its demo players' included)", seededCollections())
        : kind === 'new player'
          ? collectionTable('Documents written for one new account', newPlayerDocuments())
          : emitTable(kind, entries, sources);
    text = `${text.slice(0, start + START(kind).length)}\n${table}\n${text.slice(end)}`;
  }
  return text;
}

export const HOSTED_CONTRACT_FILE = 'docs/hosted-backend.md';
