/*
 * Checks the replacement modules against the installed packages, so that a library update which
 * moves a file or uses another export fails here. The tests read package sources from node_modules
 * and pick a replacement by matching a path against its pattern, as the plug-in's load hook does.
 * Only the wheel replacement is run; the other tests look at paths and text.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { shims } from './libraryShims';

const require = createRequire(import.meta.url);
/**
 * join takes package.json as one more segment: the first '..' drops it, the second drops
 * antd-mobile, which leaves the node_modules folder.
 */
const modules = join(require.resolve('antd-mobile/package.json'), '../..');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : e.name.endsWith('.js') ? [join(dir, e.name)] : [],
  );
}

describe('the library stand-ins', () => {
  it.each([
    'resize-observer-polyfill/dist/ResizeObserver.es.js',
    'use-sync-external-store/shim/index.js',
    'axios/lib/adapters/fetch.js',
    'antd-mobile/es/utils/render.js',
    'normalize-wheel/index.js',
    'antd-mobile/es/components/date-picker/date-picker-week-utils.js',
    'antd-mobile/es/components/date-picker/date-picker-quarter-utils.js',
  ])('one stands in for %s, which is still there', (file) => {
    const path = join(modules, file);
    expect(existsSync(path)).toBe(true);
    // Exactly one, because load takes the first match and a second pattern for the same file would
    // go unused.
    expect(shims.filter((s) => s.match.test(path))).toHaveLength(1);
  });

  it('keeps the names axios takes from its fetch adapter', () => {
    const adapters = readFileSync(join(modules, 'axios/lib/adapters/adapters.js'), 'utf8');
    const used = [...adapters.matchAll(/fetchAdapter\.(\w+)/g)].map((m) => m[1]);
    const shim = shims.find((s) => s.match.test('/node_modules/axios/lib/adapters/fetch.js'))!.code;
    // With no names found, the loop below would pass without checking anything.
    expect(used.length).toBeGreaterThan(0);
    for (const name of used) expect(shim).toContain(`export const ${name} =`);
  });

  it('keeps the names the date picker takes from its week and quarter helpers', () => {
    const utils = readFileSync(join(modules, 'antd-mobile/es/components/date-picker/date-picker-utils.js'), 'utf8');
    for (const helper of ['week', 'quarter']) {
      const used = new Set([...utils.matchAll(new RegExp(`${helper}Utils\\.(\\w+)`, 'g'))].map((m) => m[1]));
      const shim = shims.find((s) =>
        s.match.test(`/node_modules/antd-mobile/es/components/date-picker/date-picker-${helper}-utils.js`),
      )!.code;
      expect(used.size).toBeGreaterThan(0);
      for (const name of used) expect(shim).toContain(`export const ${name} =`);
    }
  });

  it("gives the cropper a wheel's pixels in each delta mode", async () => {
    const code = shims.find((s) => s.match.test('/node_modules/normalize-wheel/index.js'))!.code;
    // The replacement is a string, so a data URL makes it importable; encoding carries its spaces
    // and line breaks through.
    const { default: normalizeWheel } = await import(`data:text/javascript,${encodeURIComponent(code)}`);
    expect(normalizeWheel({ deltaMode: 0, deltaX: 0, deltaY: -53 })).toMatchObject({ pixelX: 0, pixelY: -53 });
    expect(normalizeWheel({ deltaMode: 1, deltaX: 1, deltaY: 3 })).toMatchObject({ pixelX: 40, pixelY: 120 });
    // The absent deltaX counts as 0, and one page down is 1 * 800 pixels.
    expect(normalizeWheel({ deltaMode: 2, deltaY: 1 })).toMatchObject({ pixelX: 0, pixelY: 800 });
  });

  it('has an ES module for each CommonJS helper the UI kit imports', () => {
    const wanted = new Set(
      filesUnder(join(modules, 'antd-mobile/es')).flatMap((f) =>
        [...readFileSync(f, 'utf8').matchAll(/from '(rc-util\/lib\/[^']+)'/g)].map((m) => m[1]),
      ),
    );
    expect(wanted.size).toBeGreaterThan(0);
    // resolveId swaps the same folder: the id rc-util/lib/x needs a file rc-util/es/x.js to
    // resolve to.
    for (const id of wanted) expect(existsSync(join(modules, `${id.replace('/lib/', '/es/')}.js`))).toBe(true);
  });
});
