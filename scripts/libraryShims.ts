// Smaller stand-ins for library modules whose work a build for this app's browsers never needs.
// Each keeps the exports its importers use; only release and demo builds get them (tests run the
// libraries as they are).
import type { Plugin } from 'vite';

export const shims: { match: RegExp; code: string }[] = [
  {
    // The target browsers all have ResizeObserver.
    match: /\/node_modules\/resize-observer-polyfill\//,
    code: 'export default globalThis.ResizeObserver;',
  },
  {
    // React 18 has the hook itself; the shim hands that one out anyway.
    match: /\/node_modules\/use-sync-external-store\/shim\/index\.js$/,
    code: "export { useSyncExternalStore } from 'react';",
  },
  {
    // A browser sends with XMLHttpRequest, which axios picks before fetch.
    match: /\/node_modules\/axios\/lib\/adapters\/fetch\.js$/,
    code: 'export const getFetch = () => undefined; export const isFetchAdapter = () => false; export default undefined;',
  },
  {
    // The app's date pickers pick days and minutes; the week and quarter columns, with the date
    // library's plugins behind them, are never asked for.
    match: /\/node_modules\/antd-mobile\/es\/components\/date-picker\/date-picker-(week|quarter)-utils\.js$/,
    code: [
      "const none = () => { throw new Error('week and quarter pickers are not in this build'); };",
      'export const convertDateToStringArray = none;',
      'export const convertStringArrayToDate = none;',
      'export const generateDatePickerColumns = none;',
    ].join('\n'),
  },
  {
    // The cropper reads a wheel's pixels; the target browsers all give them in WheelEvent's deltas
    // (lines and pages at the old library's 40 and 800 pixels).
    match: /\/node_modules\/normalize-wheel\/(index|src\/normalizeWheel)\.js$/,
    code: [
      'export default function normalizeWheel(e) {',
      '  const unit = e.deltaMode === 1 ? 40 : e.deltaMode === 2 ? 800 : 1;',
      '  const pixelX = (e.deltaX || 0) * unit;',
      '  const pixelY = (e.deltaY || 0) * unit;',
      '  return { spinX: pixelX / 10, spinY: pixelY / 10, pixelX, pixelY };',
      '}',
    ].join('\n'),
  },
  {
    // The UI kit's imperative render, with React 18's root only (no legacy render, no regenerator).
    match: /\/node_modules\/antd-mobile\/es\/utils\/render\.js$/,
    code: [
      "import { createRoot } from 'react-dom/client';",
      "const MARK = '__rc_react_root__';",
      'export function render(node, container) {',
      '  const root = container[MARK] || createRoot(container);',
      '  root.render(node);',
      '  container[MARK] = root;',
      '}',
      'export function unmount(container) {',
      '  return Promise.resolve().then(() => {',
      '    container[MARK]?.unmount();',
      '    delete container[MARK];',
      '  });',
      '}',
    ].join('\n'),
  },
];

export function libraryShims(): Plugin {
  return {
    name: 'library-shims',
    apply: 'build',
    enforce: 'pre',
    // The UI kit reaches the helpers' CommonJS copies; their ES modules are the same code, without
    // the interop wrappers.
    async resolveId(source, importer, options) {
      if (!source.startsWith('rc-util/lib/')) return null;
      return this.resolve(source.replace('rc-util/lib/', 'rc-util/es/'), importer, { ...options, skipSelf: true });
    },
    load(id) {
      const path = id.split('?')[0];
      return shims.find((s) => s.match.test(path))?.code ?? null;
    },
  };
}
