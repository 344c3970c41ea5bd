// Every creature the game draws is drawn from its picture together with its element and drawn
// kind, through `creaturePicture` (src/loomkit/image/creature_picture.ts): a screen that hands
// a Mini's bare picture to a picture box draws it in no element's colours, unlike every other
// screen. The checker finds creatures by their type, not by a list of screens, so a new screen
// that forgets the helper is found too: a creature is any value with a picture, a level and an
// element (or the abilities a waiting Mini takes its element from).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const HELPER = 'creaturePicture';
const DRAWING = 'CreatureDrawing';
/** The stand-ins themselves draw creatures from a picture's name, below the helper. */
const OWN_DRAWINGS = /\/src\/loomkit\/image\//;

function isCreature(checker, type) {
  const parts = type.isUnion() ? type.types : [type];
  return parts.some((part) => {
    const apparent = checker.getApparentType(part);
    const has = (name) => checker.getPropertyOfType(apparent, name) !== undefined;
    return has('image') && has('level') && (has('element') || has('abilities'));
  });
}

/** Inside the arguments of a call to the helper. */
function insideHelper(node) {
  for (let child = node, parent = node.parent; parent; child = parent, parent = parent.parent) {
    if (ts.isCallExpression(parent) && parent.arguments.includes(child)) {
      const callee = parent.expression;
      if (ts.isIdentifier(callee) && callee.text === HELPER) return true;
    }
    if (ts.isFunctionLike(parent) || ts.isJsxElement(parent) || ts.isJsxSelfClosingElement(parent))
      return false;
  }
  return false;
}

const TESTS = new Set([
  ts.SyntaxKind.EqualsEqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsEqualsToken,
  ts.SyntaxKind.EqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsToken,
]);

/** Read only to ask whether there is a picture, not to draw it. */
function onlyTested(node) {
  const parent = node.parent;
  if (ts.isBinaryExpression(parent)) return TESTS.has(parent.operatorToken.kind);
  if (ts.isPrefixUnaryExpression(parent)) return parent.operator === ts.SyntaxKind.ExclamationToken;
  if (ts.isConditionalExpression(parent) || ts.isIfStatement(parent))
    return parent.condition === node || parent.expression === node;
  return false;
}

function attribute(opening, name) {
  return opening.attributes.properties.find(
    (item) => ts.isJsxAttribute(item) && item.name.getText() === name,
  );
}

/**
 * Where a program draws a creature other than through the helper: "file:line: why" for each,
 * file names relative to `root`. Test files are left out.
 */
export function creaturePictureFaults(program, root) {
  const checker = program.getTypeChecker();
  const faults = [];
  for (const file of program.getSourceFiles()) {
    const name = path.resolve(file.fileName);
    if (!name.startsWith(path.resolve(root, 'src') + path.sep) || /\.test\.tsx?$/.test(name)) continue;
    const report = (node, why) => {
      const line = file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1;
      faults.push(`${path.relative(root, name)}:${line}: ${why}`);
    };
    const visit = (node) => {
      if (
        ts.isPropertyAccessExpression(node) &&
        node.name.text === 'image' &&
        isCreature(checker, checker.getTypeAtLocation(node.expression)) &&
        !insideHelper(node) &&
        !onlyTested(node)
      ) {
        report(
          node,
          `${node.getText(file)} is a creature's picture without its element: give ${HELPER}(...)`,
        );
      }
      if (
        ts.isBindingElement(node) &&
        (node.propertyName ?? node.name).getText(file) === 'image' &&
        isCreature(checker, checker.getTypeAtLocation(node.parent))
      ) {
        report(node, `a creature's picture is taken apart from its element: give ${HELPER}(...)`);
      }
      if (
        (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) &&
        node.tagName.getText(file) === DRAWING &&
        !OWN_DRAWINGS.test(name.split(path.sep).join('/'))
      ) {
        if (!attribute(node, 'creature') || attribute(node, 'element') || attribute(node, 'variant')) {
          report(
            node,
            `a ${DRAWING} takes its creature={${HELPER}(...)}, not an element or variant of its own`,
          );
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return faults;
}

/** The app's program, as the typecheck builds it. */
export function appProgram(root) {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(root, 'tsconfig.app.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  return ts.createProgram({ rootNames: config.fileNames, options: config.options });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const faults = creaturePictureFaults(appProgram(root), root);
  if (faults.length > 0) {
    console.error('A creature is drawn without its element and drawn kind:');
    for (const fault of faults) console.error(`  ${fault}`);
    process.exit(1);
  }
}
