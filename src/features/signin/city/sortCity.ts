import { onDemand } from '../../../core/onDemand';
import { RegionNode, type RegionSection } from './RegionNode';

const dictionary = onDemand(() => import('pinyin-pro').then((m) => m.pinyin));

/**
 * Fetches the pinyin dictionary, a chunk of its own (about 150 KB) that only the city sheet needs: it is
 * asked for when a sheet opens, once. A failed fetch is asked for again next time.
 */
export async function loadPinyin(): Promise<void> {
  await dictionary.load();
}

/** Where a name without any character is filed. */
export const NO_LETTER = '#';

/**
 * The first letter of the name's first syllable, upper-cased. The converter reads the whole name, so a
 * character with several readings gets the one the name needs (重庆 → C); a character that is not Chinese
 * stands for itself. Needs the dictionary: `loadPinyin` first.
 */
export function regionLetter(name: string): string {
  const pinyin = dictionary.ready();
  if (!pinyin) throw new Error('the pinyin dictionary is not loaded yet');
  const first = pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' })[0];
  const c = first === undefined ? undefined : Array.from(first)[0];
  if (c === undefined) return NO_LETTER;
  const upper = c.toUpperCase();
  return Array.from(upper).length === 1 ? upper : c;
}

/** Files the nodes under their letters: sections in character-code order, delivered order within one. */
export function sortCity(nodes: readonly RegionNode[]): RegionSection[] {
  const lettered = nodes.map((n) => new RegionNode(n.name, n.code, regionLetter(n.name)));
  lettered.sort((a, b) => (a.letter < b.letter ? -1 : a.letter > b.letter ? 1 : 0));
  const sections: RegionSection[] = [];
  for (const n of lettered) {
    const last = sections[sections.length - 1];
    if (last && last.letter === n.letter) last.nodes.push(n);
    else sections.push({ letter: n.letter, nodes: [n] });
  }
  return sections;
}
