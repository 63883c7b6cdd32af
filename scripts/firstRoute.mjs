// What the first page needs beyond the entry: the login page, and the Capacitor web implementations
// that start-up calls (a plug-in fetches its own on first use). index.html preloads them all, so
// nothing on the way to the login page waits for a chunk that waits for another; the size script
// counts them. Manifest keys: paths from the project's root.
export const firstRouteModules = [
  'src/features/signin/LoginPage.tsx',
  'node_modules/@capacitor/preferences/dist/esm/web.js',
  'node_modules/@capacitor/app/dist/esm/web.js',
  'node_modules/@capacitor/network/dist/esm/web.js',
];
