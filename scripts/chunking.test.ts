/*
 * Checks how the build splits its JavaScript, in two halves. The first runs the import rewriting
 * against the index module of the installed antd-mobile. The second feeds a small hand-made module
 * graph to the chunk groups and asks, as the bundler would, which chunk each module lands in. Both
 * the export map and the graph are built once and only read by the tests.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { chunkGroups, kitExports, partOf, splitKitImports } from './chunking';

const require = createRequire(import.meta.url);
/**
 * Read from the installed package, so a kit version that moves or renames one of these components
 * fails here.
 */
const exports = kitExports(readFileSync(require.resolve('antd-mobile/es/index.js'), 'utf8'));

describe('the UI kit imports', () => {
  it('finds each name of the kit where it lives', () => {
    expect(exports.get('Button')).toEqual({ path: 'antd-mobile/es/components/button', isDefault: true });
    expect(exports.get('SpinLoading')).toEqual({ path: 'antd-mobile/es/components/spin-loading', isDefault: true });
    expect(exports.get('reduceMotion')).toEqual({
      path: 'antd-mobile/es/utils/reduce-and-restore-motion',
      isDefault: false,
    });
  });

  // Comes first in each rewritten statement, because importing components by path goes round the
  // kit's index.
  const global = "import 'antd-mobile/es/global';";
  it.each([
    [
      "import { Button, Popup as Sheet } from 'antd-mobile';",
      `${global} import Button from 'antd-mobile/es/components/button'; import Sheet from 'antd-mobile/es/components/popup';`,
    ],
    [
      "import {\n  type InputRef,\n  Input,\n  reduceMotion,\n} from 'antd-mobile';",
      `${global} import Input from 'antd-mobile/es/components/input'; import { reduceMotion as reduceMotion } from 'antd-mobile/es/utils/reduce-and-restore-motion';`,
    ],
    [
      "export { SpinLoading, Toast } from 'antd-mobile';",
      `${global} export { default as SpinLoading } from 'antd-mobile/es/components/spin-loading'; export { default as Toast } from 'antd-mobile/es/components/toast';`,
    ],
  ])('rewrites %j per component', (code, out) => {
    expect(splitKitImports(code, exports)).toBe(out);
  });

  it('leaves other modules and type-only imports alone, and refuses a name the kit lacks', () => {
    // Neither line matches: the package name must end right after "antd-mobile", and the brace
    // must follow `import` directly. Null means there is nothing to rewrite.
    expect(
      splitKitImports("import { a } from 'antd-mobile-icons';\nimport type { X } from 'antd-mobile';", exports),
    ).toBeNull();
    expect(() => splitKitImports("import { Buton } from 'antd-mobile';", exports)).toThrow(
      'antd-mobile has no export Buton',
    );
  });
});

describe('the chunk groups', () => {
  const root = '/p/';
  /** A module graph: each id with its size, its static and its dynamic imports. */
  function graph(mods: Record<string, [size: number, imports?: string[], dynamic?: string[]]>) {
    // Only the length of the code counts for the grouping, so a filler string of the given size
    // will do. An unknown id gives null, and the graph walks skip it.
    const info = (id: string) => {
      const m = mods[id];
      return m ? { code: 'x'.repeat(m[0]), importedIds: m[1] ?? [], dynamicallyImportedIds: m[2] ?? [] } : null;
    };
    return { getModuleInfo: info };
  }
  const src = (path: string) => `${root}src/${path}`;
  // The sizes are set around the two marks in chunking.ts: 48 000 characters for the code of one
  // feature, 100 000 for code that several share.
  const g = graph({
    [src('main.tsx')]: [
      10,
      [src('core/nav.tsx')],
      [
        src('features/signin/LoginPage.tsx'),
        src('features/home/HomePage.tsx'),
        src('features/mine/MyPage.tsx'),
        src('features/posts/PostPage.tsx'),
        src('core/overlayKit.ts'),
        `${root}node_modules/pinyin-pro/index.js`,
        `${root}node_modules/@capacitor/device/dist/esm/web.js`,
        `${root}node_modules/@capacitor/filesystem/dist/esm/web.js`,
        `${root}node_modules/@aparajita/capacitor-secure-storage/dist/esm/web.js`,
      ],
    ],
    [src('core/nav.tsx')]: [10, [`${root}node_modules/@capacitor/core/index.js`]],
    [`${root}node_modules/@capacitor/core/index.js`]: [10],
    [`${root}node_modules/@capacitor/device/dist/esm/web.js`]: [10, [`${root}node_modules/@capacitor/core/index.js`]],
    [`${root}node_modules/@capacitor/filesystem/dist/esm/web.js`]: [10],
    // Shares its base with the plugin's native side.
    [`${root}node_modules/@aparajita/capacitor-secure-storage/dist/esm/web.js`]: [
      10,
      [`${root}node_modules/@aparajita/capacitor-secure-storage/dist/esm/base.js`],
    ],
    [`${root}node_modules/@aparajita/capacitor-secure-storage/dist/esm/base.js`]: [10],
    [src('features/signin/LoginPage.tsx')]: [10, [src('ui/Button.tsx')]],
    [src('ui/Button.tsx')]: [10],
    [src('features/home/HomePage.tsx')]: [
      60_000,
      [src('ui/Card.tsx'), src('ui/Tiny.tsx'), src('ui/Shared.tsx'), `${root}node_modules/toast/index.js`],
    ],
    [src('features/mine/MyPage.tsx')]: [
      60_000,
      [src('ui/Card.tsx'), src('ui/Tiny.tsx'), src('ui/Shared.tsx'), src('ui/Button.tsx')],
    ],
    [src('features/posts/PostPage.tsx')]: [60_000, [src('ui/Card.tsx')]],
    [src('ui/Card.tsx')]: [50_000],
    [src('ui/Tiny.tsx')]: [100],
    [src('ui/Shared.tsx')]: [60_000],
    [src('core/overlayKit.ts')]: [10, [`${root}node_modules/toast/index.js`]],
    [`${root}node_modules/toast/index.js`]: [5_000],
    [`${root}node_modules/pinyin-pro/index.js`]: [90_000],
  });
  const { groups } = chunkGroups(src('main.tsx'), [src('features/signin/LoginPage.tsx')]);
  // Each group names only the modules of its own rank, so at most one group answers for an id.
  // Null means that the bundler decides.
  const placeOf = (id: string) => {
    for (const group of groups) {
      const name = group.name(id, g);
      if (name) return [name, group.priority] as const;
    }
    return null;
  };

  // HomePage imports the toast module too, but the on-demand modules outside the features are
  // placed first and what they reach is then taken. So it goes with overlayKit, not with home.
  it.each([
    ['the entry', src('core/nav.tsx'), 'app'],
    ['what the first page reaches', src('ui/Button.tsx'), 'app'],
    ['a feature page', src('features/home/HomePage.tsx'), 'home'],
    ['a module three features share', src('ui/Card.tsx'), 'home+mine+posts'],
    ['a lower on-demand module and what it reaches', `${root}node_modules/toast/index.js`, 'overlayKit'],
  ])('places %s in %s', (_case, id, name) => {
    expect(placeOf(id)?.[0]).toBe(name);
  });

  it('leaves the on-demand libraries to chunks of their own', () => {
    expect(placeOf(`${root}node_modules/pinyin-pro/index.js`)).toBeNull();
  });

  it("puts the plugins' browser sides in one chunk, but not one that shares a module with the native side", () => {
    // Its one import, the Capacitor core, is already in the app chunk through nav.tsx, so it needs
    // nothing more of its own.
    expect(placeOf(`${root}node_modules/@capacitor/device/dist/esm/web.js`)?.[0]).toBe('pluginWeb');
    expect(placeOf(`${root}node_modules/@capacitor/filesystem/dist/esm/web.js`)?.[0]).toBe('pluginWeb');
    // Reaches base.js besides itself, which rules it out of the shared chunk, and as a plugin it
    // is kept out of the feature chunks as well.
    expect(placeOf(`${root}node_modules/@aparajita/capacitor-secure-storage/dist/esm/web.js`)).toBeNull();
    expect(placeOf(`${root}node_modules/@aparajita/capacitor-secure-storage/dist/esm/base.js`)).toBeNull();
  });

  // "home+mine" holds Tiny and Shared, 60 100 characters, and "home+mine+posts" holds Card, 50
  // 000. Both are under the 100 000 mark and no wider set is large enough, so both fall back to
  // the set of all features. The 3 is the number of features in it, which is also the group's
  // priority.
  it('puts a set with little code in with the narrowest wider set, wider sets first', () => {
    // Tiny alone would be the chunk of "home+mine"; Card (50 000 characters) makes "home+mine+posts".
    expect(placeOf(src('ui/Tiny.tsx'))).toEqual(['home+mine+posts', 3]);
    expect(placeOf(src('ui/Card.tsx'))).toEqual(['home+mine+posts', 3]);
    // 60 000 characters are above the mark for a single feature, so the page keeps its own chunk.
    expect(placeOf(src('features/mine/MyPage.tsx'))).toEqual(['mine', 1]);
  });

  it('merges a set two features share up past a higher mark than one feature alone', () => {
    // 60 000 characters: a feature's own chunk at that size, but not a shared one.
    expect(placeOf(src('ui/Shared.tsx'))).toEqual(['home+mine+posts', 3]);
    expect(placeOf(src('features/home/HomePage.tsx'))).toEqual(['home', 1]);
  });

  it('names a module of the app by its feature, the chat package with chat', () => {
    expect(partOf(src('features/posts/a/B.tsx'))).toBe('posts');
    expect(partOf(src('chatkit/kit/C.ts'))).toBe('chat');
    // Outside features/ and chatkit/ the name is the file's own, without folder and extension.
    expect(partOf(src('core/overlayKit.ts'))).toBe('overlayKit');
  });
});
