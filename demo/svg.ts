// Generated pictures for seeded members: initials on a colour picked from the name, so every
// member looks different and the same member looks the same on every run.

const palette = ['#EC4D83', '#FF8D1A', '#4D9DEC', '#37B37E', '#9B6BDE', '#E5645A', '#2FB5B5', '#D9A03F'];

function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The given name for Chinese names ("林晓雨" → "晓雨"), else up to two initials. */
export function initialsOf(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return '?';
  if (/^[\u3400-\u9fff]+$/.test(trimmed)) return trimmed.length >= 3 ? trimmed.slice(-2) : trimmed;
  const words = trimmed.split(/\s+/).filter(Boolean);
  return words
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join('');
}

export function colourOf(seed: string): string {
  return palette[hash(seed) % palette.length];
}

const font = "font-family=\"'PingFang SC','Microsoft YaHei','Noto Sans CJK SC',sans-serif\"";

export function avatarSvg(name: string, seed: string): string {
  const initials = escapeXml(initialsOf(name));
  const size = initials.length > 1 ? 84 : 110;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">' +
    `<rect width="240" height="240" fill="${colourOf(seed)}"/>` +
    `<text x="120" y="120" dy="0.35em" text-anchor="middle" ${font} font-size="${size}" fill="#FFFFFF">${initials}</text>` +
    '</svg>'
  );
}

/** A portrait-format photo: the member's initials over a caption such as "工作照". */
export function photoSvg(name: string, caption: string, seed: string): string {
  const initials = escapeXml(initialsOf(name));
  const colour = colourOf(seed);
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colour}"/>` +
    `<stop offset="1" stop-color="${colour}" stop-opacity="0.55"/></linearGradient></defs>` +
    '<rect width="600" height="800" fill="url(#g)"/>' +
    '<circle cx="300" cy="330" r="150" fill="#FFFFFF" fill-opacity="0.2"/>' +
    `<text x="300" y="330" dy="0.35em" text-anchor="middle" ${font} font-size="150" fill="#FFFFFF">${initials}</text>` +
    `<text x="300" y="640" text-anchor="middle" ${font} font-size="44" fill="#FFFFFF" fill-opacity="0.9">${escapeXml(caption)}</text>` +
    '</svg>'
  );
}
