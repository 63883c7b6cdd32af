// Fails when a module under src/ imports a module of a higher layer. Every import counts: static,
// dynamic, type-only, re-exports and the paths a test hands to vi.mock and its kin, in test files too.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/**
 * The top-level folders of src/, highest first. A module may import its own layer, the layers below
 * it and, on the same rank, its peers. `api` sits under `ui` and `chatkit`: it reaches the overlay,
 * the alerts and the session end through ports the root installs. Files directly in src/ (the entry
 * point) and src/test (the tests' shared set-up) stand above everything.
 */
export const LAYERS = {
  '(entry)': 8,
  test: 8,
  app: 7,
  features: 6,
  chatkit: 5,
  ui: 5,
  api: 4,
  services: 3,
  models: 2,
  platform: 2,
  core: 1,
  assets: 0,
};

const SOURCE = /\.(m?[jt]sx?)$/;
const MOCKERS = new Set(['mock', 'doMock', 'unmock', 'doUnmock', 'importActual', 'importMock']);

/** The layer of a path relative to the project root ("src/api/x.ts"), or undefined outside src/. */
export function layerOf(path) {
  const parts = path.split('/');
  if (parts[0] !== 'src') return undefined;
  return parts.length === 2 ? '(entry)' : parts[1];
}

/** Every module path a source text names, with its line; `dynamic: true` for a computed one. */
export function importsOf(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found = [];
  const add = (node, specifier) => {
    const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
    found.push({ line, specifier });
  };
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) add(node, node.moduleSpecifier.text);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      const e = node.moduleReference.expression;
      if (ts.isStringLiteral(e)) add(node, e.text);
    } else if (ts.isImportTypeNode(node)) {
      const arg = node.argument;
      if (ts.isLiteralTypeNode(arg) && ts.isStringLiteral(arg.literal)) add(node, arg.literal.text);
    } else if (ts.isCallExpression(node)) {
      const callee = node.expression;
      const isImport = callee.kind === ts.SyntaxKind.ImportKeyword;
      const isMocker =
        ts.isPropertyAccessExpression(callee) &&
        ts.isIdentifier(callee.expression) &&
        callee.expression.text === 'vi' &&
        MOCKERS.has(callee.name.text);
      if (isImport || isMocker) {
        const arg = node.arguments[0];
        if (arg && (ts.isStringLiteral(arg) || ts.isNoSubstitutionTemplateLiteral(arg))) add(node, arg.text);
        else if (arg && !(isMocker && ts.isCallExpression(arg))) add(node, null);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * The upward imports among `files` ({ path: "src/...", text }). Also reports files in no known
 * layer and imports whose path is computed, since neither can be checked.
 */
export function violations(files) {
  const out = [];
  for (const { path, text } of files) {
    const from = layerOf(path);
    if (!(from in LAYERS)) {
      out.push(`${path}: src/${from} is in no layer; add it to LAYERS in scripts/layers.mjs`);
      continue;
    }
    for (const { line, specifier } of importsOf(path, text)) {
      if (specifier === null) {
        out.push(`${path}:${line}: an import with a computed path cannot be checked`);
        continue;
      }
      if (!specifier.startsWith('.')) continue;
      const target = posix.normalize(posix.join(posix.dirname(path), specifier));
      const to = layerOf(target);
      if (to === undefined) continue;
      if (!(to in LAYERS)) {
        out.push(`${path}:${line}: imports ${specifier}, in src/${to}, which is in no layer`);
      } else if (LAYERS[to] > LAYERS[from]) {
        out.push(`${path}:${line}: ${from} must not import ${to} (${specifier})`);
      }
    }
  }
  return out;
}

function sourcesUnder(root, dir) {
  const out = [];
  for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
    const path = posix.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourcesUnder(root, path));
    else if (SOURCE.test(entry.name)) out.push({ path, text: readFileSync(join(root, path), 'utf8') });
  }
  return out;
}

// Each kind of upward import must be caught, and a clean file must pass; otherwise the check is broken.
function selfCheck() {
  const probes = [
    ["import { x } from '../features/signin/LoginController';", 1],
    ["export { x } from '../app/Global';", 1],
    ["import type { X } from '../features/a';", 1],
    ["const m = await import('../features/a');", 1],
    ["type T = import('../app/Global').Global;", 1],
    ["vi.mock('../features/a', () => ({}));", 1],
    ['const m = await import(name);', 1],
    ["import { nav } from '../core/nav';\nimport { AppManager } from '../services/AppManager';", 0],
    ["// import('../features/a')\nconst s = \"from '../app/Global'\";", 0],
  ];
  const failed = [];
  for (const [text, expected] of probes) {
    const got = violations([{ path: 'src/api/probe.ts', text }]).length;
    if (got !== expected) failed.push(`${JSON.stringify(text)}: ${got} violation(s), expected ${expected}`);
  }
  if (violations([{ path: 'src/nowhere/x.ts', text: '' }]).length !== 1) failed.push('an unknown folder passed');
  if (violations([{ path: 'src/features/a/b.ts', text: "import '../../ui/Alert';" }]).length !== 0) {
    failed.push('a downward import failed');
  }
  return failed;
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const broken = selfCheck();
  if (broken.length > 0) {
    console.error('layers: the check itself is broken:\n  ' + broken.join('\n  '));
    process.exit(1);
  }
  const files = sourcesUnder(root, 'src').map((f) => ({ ...f, path: f.path.split(sep).join('/') }));
  if (files.length === 0) {
    console.error(`layers: no source files under ${relative(process.cwd(), join(root, 'src')) || 'src'}`);
    process.exit(1);
  }
  const found = violations(files);
  if (found.length > 0) {
    console.error(`layers: ${found.length} upward import(s):\n  ` + found.join('\n  '));
    process.exit(1);
  }
  console.log(`layers: ${files.length} files, no upward import`);
}
