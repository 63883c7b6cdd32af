// How the build splits its JavaScript. Left to itself the bundler makes a chunk for every set of
// pages that shares a module: close to two hundred files, most under 1 KB, each compressed on its
// own, which costs more than a seventh of the whole. Here the code of the entry and the first page
// is one chunk, and the rest goes by feature: one chunk for each set of features that shares code.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const barrel = 'antd-mobile';

/** Where each of the UI kit's names lives, read from its index module. */
export function kitExports(indexSource: string): Map<string, { path: string; isDefault: boolean }> {
  const out = new Map<string, { path: string; isDefault: boolean }>();
  for (const m of indexSource.matchAll(/export\s*\{([^}]*)\}\s*from\s*'\.\/([^']+)'/g)) {
    for (const spec of m[1].split(',')) {
      const parts = spec.trim().split(/\s+as\s+/);
      if (parts[0] === '') continue;
      const isDefault = parts[0] === 'default';
      out.set(parts[1] ?? parts[0], { path: `${barrel}/es/${m[2]}`, isDefault });
    }
  }
  return out;
}

/**
 * Rewrites `import { A, B as C } from 'antd-mobile'` (and such an export) into one per component, so that the
 * module graph holds only the components a module uses (the kit's index names every one of them,
 * which would tie each importer to the whole kit when chunks are assigned). Type-only names go.
 */
export function splitKitImports(
  code: string,
  exports: ReadonlyMap<string, { path: string; isDefault: boolean }>,
): string | null {
  const found = /(import|export)\s*\{([^}]*)\}\s*from\s*['"]antd-mobile['"];?/g;
  if (!code.match(found)) return null;
  return code.replace(found, (_all, kind: string, list: string) => {
    const lines = [`import '${barrel}/es/global';`];
    for (const raw of list.split(',')) {
      const spec = raw.trim();
      if (spec === '' || spec.startsWith('type ')) continue;
      const [name, local = name] = spec.split(/\s+as\s+/);
      const at = exports.get(name);
      if (!at) throw new Error(`${barrel} has no export ${name}`);
      const what = at.isDefault ? 'default' : name;
      lines.push(
        kind === 'export'
          ? `export { ${what} as ${local} } from '${at.path}';`
          : at.isDefault
            ? `import ${local} from '${at.path}';`
            : `import { ${name} as ${local} } from '${at.path}';`,
      );
    }
    return lines.join(' ');
  });
}

export function kitImports(indexFile: string): Plugin {
  let exports: Map<string, { path: string; isDefault: boolean }> | null = null;
  return {
    name: 'kit-imports',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/(src|demo)\/.*\.tsx?$/.test(id) || id.includes('/node_modules/')) return null;
      exports ??= kitExports(readFileSync(indexFile, 'utf8'));
      const out = splitKitImports(code, exports);
      return out === null ? null : { code: out, map: null };
    },
  };
}

interface GraphInfo {
  code: string | null;
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
}
type Graph = { getModuleInfo(id: string): GraphInfo | null };

/** The modules `roots` reach through static imports, those in `skip` left out. */
function reach(graph: Graph, roots: readonly string[], skip: ReadonlySet<string>): Set<string> {
  const out = new Set<string>();
  const todo = [...roots];
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (out.has(id) || skip.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    out.add(id);
    todo.push(...info.importedIds);
  }
  return out;
}

/** Every module some module imports dynamically. */
function dynamicTargets(graph: Graph, from: readonly string[]): Set<string> {
  const out = new Set<string>();
  const seen = new Set<string>();
  const todo = [...from];
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    for (const d of info.dynamicallyImportedIds) out.add(d);
    todo.push(...info.importedIds, ...info.dynamicallyImportedIds);
  }
  return out;
}

// Fetched on demand with budgets of their own, by the platform on first use, or demo only: each
// keeps the chunk the bundler gives it.
const apart =
  /\/node_modules\/(pinyin-pro|@tencentcloud|msw|@capacitor|@capacitor-community|@capacitor-mlkit|@aparajita|@capawesome|@capgo|capacitor-[\w-]+)\/|\/demo\/|\/src\/platform\//;

// The plugins' browser implementations, each fetched on demand and only where there is no native
// shell: one file for them all costs a browser a few kilobytes more on its first plugin call, and
// spares the overhead of a dozen small files, each compressed on its own.
const webImpl =
  /\/node_modules\/(?:@capacitor|@capacitor-community|@capacitor-mlkit|@aparajita|@capawesome|@capgo|capacitor-[\w-]+)\/.*\/web[\w-]*\.m?js$/;

const isPart = (id: string) => /\/src\/(features|chatkit)\//.test(id);

/** The part of the app a page loaded on demand belongs to: its feature (the chat package goes with chat), or itself. */
export function partOf(id: string): string {
  const m = id.match(/\/src\/(?:features\/(\w+)|(chatkit))\//);
  if (m) return m[2] ? 'chat' : m[1];
  return (id.split('/').pop() ?? id).replace(/\.\w+$/, '');
}

/** Sets of features whose modules come to fewer characters than this go in with a wider set. */
const SMALL_SET = 48_000;
// Code that several features share is fetched together anyway: after login the member lands on
// home, which reaches every such set. So these merge up past a higher mark: each file spared
// is a file less compressed on its own.
const SMALL_SHARED_SET = 100_000;

type Place = { name: string; rank: number };
const APP = 1000;
const WEB = 999;
const LOWER = 998;

/**
 * Chunk groups. What the entry and the first page reach statically is one chunk (`app`: index.html
 * preloads the first page anyway), and what a lower layer's on-demand module reaches (the toast
 * kit) one each. Every other module goes into the chunk of the set of features whose pages reach it, so a
 * page fetches only code its feature needs, in a handful of files. Wider sets come first, so a
 * module shared more widely never lands in a narrower chunk together with one that needs it.
 */
export function chunkGroups(entry: string, firstPage: readonly string[]) {
  let placed: { graph: Graph; at: Map<string, Place> } | null = null;
  const build = (graph: Graph): Map<string, Place> => {
    const at = new Map<string, Place>();
    const app = reach(graph, [entry], new Set());
    const first = reach(graph, firstPage, app);
    for (const m of app) at.set(m, { name: 'app', rank: APP });
    for (const m of first) at.set(m, { name: 'app', rank: APP });
    const done = new Set([...app, ...first]);
    const targets = [...dynamicTargets(graph, [entry])].filter((r) => !done.has(r));
    // Only those that need nothing beyond the first chunk: a module they share with the native
    // side would drag this chunk into native builds' loads.
    const webOnly = targets.filter((r) => webImpl.test(r) && [...reach(graph, [r], done)].every((m) => m === r));
    for (const m of webOnly) at.set(m, { name: 'pluginWeb', rank: WEB });
    const roots = targets.filter((r) => !apart.test(r));
    for (const root of roots.filter((r) => !isPart(r))) {
      for (const m of reach(graph, [root], done)) {
        if (apart.test(m)) continue;
        at.set(m, { name: partOf(root), rank: LOWER });
        done.add(m);
      }
    }
    const parts = new Map<string, Set<string>>();
    for (const root of roots.filter(isPart)) {
      for (const m of reach(graph, [root], done)) {
        if (apart.test(m)) continue;
        const set = parts.get(m) ?? new Set<string>();
        set.add(partOf(root));
        parts.set(m, set);
      }
    }
    // A set with little code goes in with the narrowest wider set that has enough: a file of its
    // own would cost more than the bytes it spares the features outside it.
    const key = (set: ReadonlySet<string>) => [...set].sort().join('+');
    const sizes = new Map<string, number>();
    for (const [m, set] of parts) {
      sizes.set(key(set), (sizes.get(key(set)) ?? 0) + (graph.getModuleInfo(m)?.code?.length ?? 0));
    }
    const every = new Set([...parts.values()].flatMap((set) => [...set]));
    const small = (k: string) => (sizes.get(k) ?? 0) < (k.includes('+') ? SMALL_SHARED_SET : SMALL_SET);
    const large = [...sizes.keys()].filter((k) => !small(k)).map((k) => new Set(k.split('+')));
    for (const [m, set] of parts) {
      let home: ReadonlySet<string> = set;
      if (small(key(set))) {
        const wider = large.filter((l) => [...set].every((p) => l.has(p))).sort((a, b) => a.size - b.size);
        home = wider[0] ?? every;
      }
      at.set(m, { name: key(home), rank: home.size });
    }
    return at;
  };
  const group = (rank: number) => ({
    name: (id: string, graph: Graph) => {
      if (placed?.graph !== graph) placed = { graph, at: build(graph) };
      const p = placed.at.get(id);
      return p && p.rank === rank ? p.name : null;
    },
    priority: rank,
  });
  const widths = Array.from({ length: 30 }, (_, i) => 30 - i);
  return { groups: [APP, WEB, LOWER, ...widths].map(group) };
}
