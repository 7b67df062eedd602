/*
 * Turns an account id and a name into SVG text: the id alone sets the colour and the name alone
 * sets the letter.
 */
import { createHash } from 'node:crypto';

const xmlEscapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };
const escapeXml = (text: string) => text.replace(/[&<>"']/g, (char) => xmlEscapes[char] ?? char);

/** A round picture with the name's first letter on a colour that stays with the account. */
export function avatarSvg(uid: string, name: string): string {
  const hue = createHash('sha256').update(uid).digest().readUInt16BE(0) % 360;
  // Spreading splits by code point, so a leading emoji stays whole. Escaping comes after
  // upper-casing, since `&amp;` in capitals would no longer be an XML entity.
  const initial = escapeXml(([...name.trim()][0] ?? '?').toUpperCase());
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">',
    `<circle cx="64" cy="64" r="64" fill="hsl(${hue}, 55%, 45%)"/>`,
    '<text x="64" y="64" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="64" fill="#fff">',
    initial,
    '</text></svg>',
  ].join('');
}
