import { splitTopLevel } from './conditions';
import { conditionOf, documentParam, type RuleOp, type RuleRow, type RuleTable } from './rules';
import { clientRules } from './ruleTable';

/** Where the emitted file lives, from the repository root; `npm run rules` writes it. */
export const HOSTED_RULES_FILE = 'firestore.rules';

const OPS: readonly RuleOp[] = ['get', 'list', 'create', 'update', 'delete'];
const WRITES: readonly RuleOp[] = ['create', 'update', 'delete'];
const INDENT = '  ';
const LINE = 110;

/** `allow <ops>: if <condition>;`, its conjuncts one per line when it is long. */
function allowLine(ops: readonly RuleOp[], condition: string, indent: string): string {
  const named = [
    ...(ops.includes('get') && ops.includes('list')
      ? ['read']
      : ops.filter((op) => op === 'get' || op === 'list')),
    ...(WRITES.every((op) => ops.includes(op)) ? ['write'] : ops.filter((op) => WRITES.includes(op))),
  ].join(', ');
  const head = `${indent}allow ${named}: if `;
  if (head.length + condition.length + 1 <= LINE) return `${head}${condition};`;
  const parts = splitTopLevel(condition, ' && ');
  return `${head}${parts.join(`\n${indent}${INDENT}${INDENT}&& `)};`;
}

function emitRow(row: RuleRow, indent: string): string {
  const docParam = documentParam(row.match);
  // Operations with the same condition share one line, in the order of OPS.
  const byCondition = new Map<string, RuleOp[]>();
  for (const op of OPS) {
    const condition = conditionOf(row, op)?.emit({ op, docParam });
    if (condition === undefined || condition === 'false') continue;
    byCondition.set(condition, [...(byCondition.get(condition) ?? []), op]);
  }
  const lines = [...byCondition].map(([condition, ops]) => allowLine(ops, condition, `${indent}${INDENT}`));
  return [`${indent}match /${row.match} {`, ...lines, `${indent}}`].join('\n');
}

/**
 * The hosted backend's security rules for the table: one `match` per row, an `allow` per
 * operation the row opens. What no row opens stays closed, as it is on the local store.
 */
export function emitHostedRules(table: RuleTable = clientRules): string {
  const rows = table.map((row) => emitRow(row, INDENT + INDENT));
  return [
    "rules_version = '2';",
    '',
    '// Emitted from the rules table (src/platform/local/server/ruleTable.ts) by `npm run rules`;',
    '// edit the table, not this file. A unit test checks that the two agree.',
    'service cloud.firestore {',
    '  match /databases/{database}/documents {',
    rows.join('\n\n'),
    '  }',
    '}',
    '',
  ].join('\n');
}
