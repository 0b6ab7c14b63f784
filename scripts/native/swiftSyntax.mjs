// Swift syntax check without Xcode: tree-sitter's Swift grammar, run in WebAssembly.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

let parser = null;

async function swiftParser() {
  if (parser) return parser;
  const Parser = require('web-tree-sitter');
  await Parser.init();
  const swift = await Parser.Language.load(require.resolve('tree-sitter-wasms/out/tree-sitter-swift.wasm'));
  parser = new Parser();
  parser.setLanguage(swift);
  return parser;
}

/** The first syntax errors of a Swift text as "line:column: …"; empty when it parses. */
export async function swiftSyntaxErrors(text, limit = 5) {
  const tree = (await swiftParser()).parse(text);
  const errors = [];
  const visit = (node) => {
    if (errors.length >= limit) return;
    if (node.type === 'ERROR' || node.isMissing) {
      const { row, column } = node.startPosition;
      const what = node.isMissing
        ? `missing ${node.type}`
        : `unexpected ${JSON.stringify(node.text.slice(0, 40))}`;
      errors.push(`${row + 1}:${column + 1}: ${what}`);
      return;
    }
    if (node.hasError) for (const child of node.children) visit(child);
  };
  visit(tree.rootNode);
  tree.delete();
  return errors;
}
