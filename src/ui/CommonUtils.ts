import { designHeight } from './size';

const NICK_MAX = 10;

export class CommonUtils {
  /** The nickname for display; counted in characters, so an emoji is never cut in half. */
  static omitNickName(name: string | null | undefined): string {
    if (!name) return '昵称';
    const chars = Array.from(name);
    return chars.length <= NICK_MAX ? name : chars.slice(0, NICK_MAX).join('') + '...';
  }

  /** 46 design points scaled by the screen height. */
  static adaptHeight(): number {
    const h = typeof window === 'undefined' ? designHeight : window.innerHeight || designHeight;
    return (46 * h) / designHeight;
  }
}
