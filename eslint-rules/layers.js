/**
 * Local lint rules for the shape of `src/`: imports run down the layers only, feature slices
 * do not reach into each other, and only the app's code and its test beds reach outside `src/`.
 */
import fs from 'node:fs';
import path from 'node:path';

/** The layers of `src/`, lowest first: a file may import its own layer and those below. */
export const LAYERS = ['lib', 'platform', 'backend', 'domain', 'ui', 'features', 'app'];

const ROOT = path.resolve(import.meta.dirname, '..');
const SRC = path.join(ROOT, 'src');

/** `{ layer, slice }` of a file under `src/`, or null for a file outside the layers. */
function placeOf(file) {
  const relative = path.relative(SRC, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  const [layer, second] = relative.split(path.sep);
  if (!LAYERS.includes(layer)) return null;
  // A feature slice is a folder of `features/`; files at its root are shared by all slices.
  const isFolder =
    second !== undefined && relative.split(path.sep).length > 2
      ? true
      : second !== undefined &&
        fs.statSync(path.join(SRC, layer, second), { throwIfNoEntry: false })?.isDirectory() ===
          true;
  const slice = layer === 'features' && isFolder ? second : null;
  return { layer, slice };
}

const isTestSupport = (file) =>
  /\.test\.tsx?$/.test(file) || file.split(path.sep).includes('testing');

function checkSpecifier(context, node, specifier) {
  if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
  const file = context.filename;
  const from = placeOf(file);
  if (from === null) return;
  const target = path.resolve(path.dirname(file), specifier);
  const insideSrc = !path.relative(SRC, target).startsWith('..');
  if (!insideSrc) {
    if (!isTestSupport(file)) {
      context.report({ node, messageId: 'outside', data: { specifier } });
    }
    return;
  }
  const to = placeOf(target);
  if (to === null) return;
  const fromRank = LAYERS.indexOf(from.layer);
  const toRank = LAYERS.indexOf(to.layer);
  if (toRank > fromRank) {
    context.report({
      node,
      messageId: 'upward',
      data: { from: from.layer, to: to.layer, specifier },
    });
  } else if (from.slice !== null && to.slice !== null && from.slice !== to.slice) {
    context.report({
      node,
      messageId: 'slice',
      data: { from: from.slice, to: to.slice, specifier },
    });
  }
}

const layerImports = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports run down the layers of src/ only.' },
    schema: [],
    messages: {
      upward: "'{{specifier}}': {{from}}/ may not import from {{to}}/, a higher layer.",
      slice: "'{{specifier}}': the {{from}} feature may not import the {{to}} feature.",
      outside: "'{{specifier}}': app code may not import from outside src/ (test beds may).",
    },
  },
  create(context) {
    const source = (node) => {
      if (node.source?.type === 'Literal') checkSpecifier(context, node.source, node.source.value);
    };
    return {
      ImportDeclaration: source,
      ExportNamedDeclaration: source,
      ExportAllDeclaration: source,
      ImportExpression: source,
    };
  },
};

export default { rules: { 'layer-imports': layerImports } };
