// What the first page fetches, by module (manifest keys: paths from the project's root).
//
// On its way: the login page and the Capacitor web implementations that start-up calls (a plug-in
// fetches its own on first use). index.html preloads them all, so nothing on the way to the login
// page waits for a chunk that waits for another.
export const firstRouteModules = [
  'src/features/signin/LoginPage.tsx',
  'node_modules/@capacitor/preferences/dist/esm/web.js',
  'node_modules/@capacitor/app/dist/esm/web.js',
  'node_modules/@capacitor/network/dist/esm/web.js',
];

// Fetched once the page is up, without holding it: the HTTP client (the version check asks at
// once), the UI kit's toast and spinner, and after the agreement the face plug-in's browser code.
export const firstRouteLater = ['src/api/httpClient.ts', 'src/core/overlayKit.ts', 'src/platform/face/web.ts'];

/**
 * The JavaScript files of a build that the first route fetches, read from Vite's manifest, the
 * module list of every chunk and the built index.html: `early` the entry, what index.html names
 * and the chunks on the way to the login page, with their imports; `all` those and the ones that
 * follow once it is up. `unplaced` names the modules above that are in no chunk.
 */
export function firstRouteFiles(manifest, chunkModules, html) {
  const keyOfFile = new Map(Object.entries(manifest).map(([k, e]) => [e.file, k]));
  const unplaced = [];
  // A module that shares its chunk with others is found by the chunk's module list.
  const keysOf = (ids) =>
    ids.map((id) => {
      if (manifest[id]) return id;
      const file = Object.keys(chunkModules).find((f) => chunkModules[f].includes(id));
      if (!file) unplaced.push(id);
      return file && keyOfFile.get(file);
    });
  const closure = (keys, files = new Set()) => {
    const visit = (key) => {
      const entry = manifest[key];
      if (!entry || files.has(entry.file)) return;
      files.add(entry.file);
      for (const i of entry.imports ?? []) visit(i);
    };
    for (const key of keys) visit(key);
    return files;
  };
  const inHtml = new Set([...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]));
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  const early = closure([...entries, ...keysOf(firstRouteModules)]);
  for (const f of inHtml) early.add(f);
  const all = closure(keysOf(firstRouteLater), new Set(early));
  return { early, all, inHtml, unplaced };
}
