/*
 * Checks how region names get their letter and how a level is cut into sections, using the real
 * pinyin dictionary. The dictionary loads asynchronously but is read synchronously, so it has to
 * be in before a name is filed. The last test works on a fresh copy of the module, where the
 * dictionary is still absent and its first fetch is made to fail.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { RegionNode } from './RegionNode';
import { NO_LETTER, loadPinyin, regionLetter, sortCity } from './sortCity';

beforeAll(() => loadPinyin());

describe('regionLetter', () => {
  it.each([
    ['北京市', 'B'],
    ['广东省', 'G'],
    // first characters with several readings, read as the whole name needs
    ['重庆市', 'C'],
    ['长沙市', 'C'],
    ['长春市', 'C'],
    ['厦门市', 'X'],
    ['蚌埠市', 'B'],
    ['六安市', 'L'],
    ['乐山市', 'L'],
    ['朝阳区', 'C'],
    ['单县', 'D'],
    ['行唐县', 'X'],
    // not Chinese: the character itself, upper-cased
    ['beijing', 'B'],
    ['Hong Kong', 'H'],
    ['1号区', '1'],
    [' 不限', ' '],
    ['#区', '#'],
    ['', NO_LETTER],
  ])('%j files under %j', (name, letter) => {
    expect(regionLetter(name)).toBe(letter);
  });
});

describe('sortCity', () => {
  const nodes = (...names: string[]) => names.map((n, i) => new RegionNode(n, String(i)));

  // 湖南省, 河北省 and 黑龙江省 all file under H and keep their delivered order, which relies on the sort
  // being stable. The blank (32) and the digit 1 (49) come before A (65).
  it('cuts the names into sections by letter in character-code order, delivered order within one', () => {
    const sections = sortCity(
      nodes('湖南省', '北京市', '河北省', 'Zeta', '澳门', '1号', '重庆市', ' 不限', '黑龙江省'),
    );
    expect(sections.map((s) => [s.letter, s.nodes.map((n) => n.name)])).toEqual([
      [' ', [' 不限']],
      ['1', ['1号']],
      ['A', ['澳门']],
      ['B', ['北京市']],
      ['C', ['重庆市']],
      ['H', ['湖南省', '河北省', '黑龙江省']],
      ['Z', ['Zeta']],
    ]);
  });

  it('gives new nodes with their letters and keeps the codes', () => {
    const input = [new RegionNode('上海市', '310000')];
    const [section] = sortCity(input);
    expect(section.nodes[0]).toEqual(new RegionNode('上海市', '310000', 'S'));
    // The letter is written to a copy, so the caller's nodes stay as delivered.
    expect(section.nodes[0]).not.toBe(input[0]);
    expect(input[0].letter).toBe('');
  });

  it('gives no sections for no nodes', () => {
    expect(sortCity([])).toEqual([]);
  });
});

describe('the pinyin dictionary', () => {
  it('files cities whose first character has several readings by the reading of the name', () => {
    const sections = sortCity(
      ['长沙市', '厦门市', '重庆市', '长春市', '上海市'].map((n, i) => new RegionNode(n, String(i))),
    );
    expect(sections.map((s) => [s.letter, s.nodes.map((n) => n.name)])).toEqual([
      ['C', ['长沙市', '重庆市', '长春市']],
      ['S', ['上海市']],
      ['X', ['厦门市']],
    ]);
  });

  it('is fetched on first need, and a failed fetch is asked for again', async () => {
    // The dictionary is kept in module state and already loaded for this file; only a newly
    // imported copy starts without it.
    vi.resetModules();
    let fetches = 0;
    // Counts the fetches: the first one fails, later ones get the real package.
    vi.doMock('pinyin-pro', async (orig) => {
      if (++fetches === 1) throw new Error('chunk failed to load');
      return orig();
    });
    const fresh = await import('./sortCity');
    expect(() => fresh.regionLetter('长沙市')).toThrow('not loaded');
    await expect(fresh.loadPinyin()).rejects.toThrow();
    await fresh.loadPinyin();
    // Already loaded, so this call fetches nothing: three calls make two fetches, one failed and
    // one kept.
    await fresh.loadPinyin();
    expect(fetches).toBe(2);
    expect(fresh.regionLetter('长沙市')).toBe('C');
    vi.doUnmock('pinyin-pro');
  });
});
