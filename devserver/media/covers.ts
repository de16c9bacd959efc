import { seededRandom } from "../seed/random.ts";

const PALETTES: [string, string][] = [
  ["#2F4858", "#86BBD8"],
  ["#6B2D5C", "#F0A6CA"],
  ["#1B4332", "#95D5B2"],
  ["#7F4F24", "#E6CCB2"],
  ["#3A0CA3", "#B8C0FF"],
  ["#9D0208", "#FFBA08"],
  ["#264653", "#E9C46A"],
  ["#5F0F40", "#FB8B24"],
];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The name split into lines of at most `per` characters, at most `lines` lines. */
function lines(name: string, per: number, max: number): string[] {
  const chars = [...name];
  const out: string[] = [];
  for (let i = 0; i < chars.length && out.length < max; i += per) out.push(chars.slice(i, i + per).join(""));
  return out;
}

/**
 * A drawn cover in the app's cover-box proportion (117:150), or the wide art of the listen tab's card
 * (315:202, its box at 375 wide), with the book's name; colours follow the id. The wide art keeps its
 * words centred in its upper half: the card fits it by cropping the sides on wider screens and lays
 * its own name and tags over the lower half.
 */
export function coverSvg(id: number, name: string | null, author: string | null, wide: boolean): string {
  const rand = seededRandom(id * 13);
  const [dark, light] = PALETTES[id % PALETTES.length];
  const w = wide ? 630 : 351;
  const h = wide ? 404 : 450;
  const title = name ?? "无题";
  const rows = wide ? lines(title, 10, 1) : lines(title, 5, 3);
  const size = wide ? 52 : 46;
  const circles = Array.from({ length: 5 }, () => {
    const r = 20 + rand() * 90;
    return `<circle cx="${(rand() * w).toFixed(0)}" cy="${(rand() * h).toFixed(0)}" r="${r.toFixed(0)}" fill="${light}" opacity="0.18"/>`;
  }).join("");
  const text = rows
    .map((row, i) => {
      const y = wide ? 150 : 135 + i * (size + 12);
      return `<text x="${w / 2}" y="${y}" font-size="${size}" font-weight="700" fill="#FFFFFF" text-anchor="middle">${escapeXml(row)}</text>`;
    })
    .join("");
  const by = author
    ? `<text x="${w / 2}" y="${wide ? 200 : h - 40}" font-size="22" fill="${light}" text-anchor="middle">${escapeXml(author)} 著</text>`
    : "";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="Noto Sans CJK SC, Noto Sans SC, sans-serif"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>${circles}${text}${by}</svg>`;
}
