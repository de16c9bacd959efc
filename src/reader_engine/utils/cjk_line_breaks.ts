import type { LineFiller } from "./line_filler";
import type { FontWidths } from "./text_measurer";

// Line-break classes of the characters most chapter text is made of: ideographs, full-width punctuation, the
// curly quotes, the ellipsis and the dash, and the spaces of the indent. Over these the Unicode line-breaking
// rules reduce to a few comparisons, so such text needs no general breaker.
const ID = 1;
const CL = 2;
const NS = 3;
const EX = 4;
const OP = 5;
const QU = 6;
const IN = 7;
const B2 = 8;
const SP = 9;
const CLASS = 15;
/** East Asian wide or full-width. */
const EA = 16;
/** Initial and final quotation punctuation. */
const PI = 32;
const PF = 64;

/** Full-width punctuation with an empty half: opening marks on the left, closing marks on the right. */
const OPENING = 1;
const CLOSING = 2;
const MIDDLE = 4;

const OPENING_MARKS = "“‘（《「【〈『〔〖［｛";
const CLOSING_MARKS = "”’）》」】〉』〕〗］｝，。、：；";
const MIDDLE_MARKS = "·・";

let classes: Uint8Array | null = null;
let pairs: Uint8Array | null = null;
/** In the pair table: no break, a break, or the pair needs its context (spaces, quotes). */
const KEEP = 0;
const BREAK = 1;
const CONTEXT = 2;

/**
 * Between two characters that are neither spaces nor quotes, the rules depend on the pair alone: a table lookup
 * for almost every character of a chapter.
 */
function pairTable(): Uint8Array {
  if (pairs) return pairs;
  const t = new Uint8Array(256).fill(CONTEXT);
  for (const left of [ID, CL, NS, EX, OP, IN, B2])
    for (const right of [ID, CL, NS, EX, OP, IN, B2]) {
      let v = BREAK;
      if (right === CL || right === EX || left === OP) v = KEEP;
      else if ((right === NS && left === CL) || (right === B2 && left === B2)) v = KEEP;
      else if (right === NS || right === IN) v = KEEP;
      t[left * 16 + right] = v;
    }
  pairs = t;
  return t;
}
let halves: Uint8Array | null = null;
/** The marks and the space above, numbered from 1 (0 for any other code unit): where their widths are kept. */
let punctuationSlots = new Uint8Array(0);
let slotCount = 0;
/** Widths of the marks by slot, per font, -1 until measured; each read is then a load, not a call. */
const markWidths = new WeakMap<FontWidths, Float64Array>();

function markWidthsOf(widths: FontWidths): Float64Array {
  let a = markWidths.get(widths);
  if (!a) {
    a = new Float64Array(slotCount).fill(-1);
    markWidths.set(widths, a);
  }
  return a;
}

function classTable(): Uint8Array {
  if (classes) return classes;
  const t = new Uint8Array(0x10000);
  t.fill(ID | EA, 0x3400, 0x4dc0);
  t.fill(ID | EA, 0x4e00, 0xa000);
  const slot = new Uint8Array(0x10000);
  let slots = 0;
  const put = (chars: string, value: number): void => {
    for (const ch of chars) {
      t[ch.charCodeAt(0)] = value;
      slot[ch.charCodeAt(0)] = ++slots;
    }
  };
  put("、。，．〉》」』】〕〗）］｝", CL | EA);
  put("：；・", NS | EA);
  put("！？", EX | EA);
  put("〈《「『【〔〖（［｛", OP | EA);
  put("“‘", QU | PI);
  put("”’", QU | PF);
  put("…", IN);
  put("—", B2);
  put(" ", SP);
  classes = t;
  punctuationSlots = slot;
  slotCount = slots + 1;
  return t;
}

/** Which half-empty punctuation a code unit is (OPENING, CLOSING, MIDDLE), 0 for anything else. */
export function punctuationHalves(): Uint8Array {
  if (halves) return halves;
  const t = new Uint8Array(0x10000);
  for (const [chars, value] of [
    [OPENING_MARKS, OPENING],
    [CLOSING_MARKS, CLOSING],
    [MIDDLE_MARKS, MIDDLE],
  ] as const)
    for (const ch of chars) t[ch.charCodeAt(0)] = value;
  halves = t;
  return t;
}

/** Whether every code unit of the text is one of the characters above. */
export function isCjkText(text: string): boolean {
  const t = classTable();
  for (let i = 0; i < text.length; i++) if (t[text.charCodeAt(i)] === 0) return false;
  return text.length > 0;
}

/**
 * How much the code unit at i closes up to the one before it: half of the mark that loses its empty half
 * (a closing mark before an opening, closing or middle one; an opening mark after an opening or middle one).
 */
export function trimAt(text: string, i: number, widths: FontWidths, half: Uint8Array): number {
  const a = text.charCodeAt(i - 1);
  const b = text.charCodeAt(i);
  const ha = half[a];
  const hb = half[b];
  if (ha === 0 || hb === 0) return 0;
  if (ha === CLOSING) return widths.unit(a) / 2;
  if (hb === OPENING) return widths.unit(b) / 2;
  return 0;
}

/**
 * Lays out a text of which `isCjkText` holds; answers false, having met another character, for a text of which it
 * does not (the filler is then spoilt). the break opportunities of the Unicode rules for these classes
 * (no break before closing marks, exclamation marks, non-starters or the ellipsis, none after opening marks, a
 * curly quote breakable only between East Asian characters, two dashes kept together, a break after spaces).
 */
export function fillCjkLines(text: string, widths: FontWidths, filler: LineFiller): boolean {
  const t = classTable();
  const half = punctuationHalves();
  const pair = pairTable();
  const n = text.length;
  let c = text.charCodeAt(0);
  let k = t[c];
  if (k === 0) return false;
  let cls = k & CLASS;
  // The class before a run of spaces, as the rules see it; whether the character opens a quotation.
  let cur = cls;
  let opensQuote = (k & PI) !== 0;
  let prevK = 0;
  let nextC = n > 1 ? text.charCodeAt(1) : 0;
  let nextK = t[nextC];
  if (nextK === 0 && n > 1) return false;
  // One advance for the ideograph block, asked once: out of line, each call would box the width it answers.
  const ideograph = widths.unit(0x4e00);
  const slot = punctuationSlots;
  const marks = markWidthsOf(widths);
  let w = c >= 0x4e00 && c <= 0x9fff ? ideograph : widths.unit(c);
  let h = half[c];
  // The segment being measured: where it starts, how it closes up to the line, its widths.
  let pos = 0;
  let joint = 0;
  let tw = w;
  let cw = cls === SP ? 0 : w;
  filler.beginSegment();
  for (let i = 1; i < n; i++) {
    const leftK = k;
    const leftCls = cls;
    const leftOpens = opensQuote;
    const leftW = w;
    const leftH = h;
    c = nextC;
    k = nextK;
    cls = k & CLASS;
    nextC = i + 1 < n ? text.charCodeAt(i + 1) : 0;
    nextK = t[nextC];
    if (nextK === 0 && i + 1 < n) return false;
    let brk: boolean;
    const simple = pair[leftCls * 16 + cls];
    if (simple !== CONTEXT) {
      brk = simple === BREAK;
      cur = cls;
    } else if (cls === SP) {
      brk = false;
    } else {
      const nextCls = nextK & CLASS;
      if (cls === CL || cls === EX || cur === OP || leftOpens) brk = false;
      else if ((k & PF) !== 0 && (i + 1 >= n || nextCls === SP || nextCls === CL || nextCls === QU || nextCls === EX))
        brk = false;
      else if ((cls === NS && cur === CL) || (cls === B2 && cur === B2)) brk = false;
      else if (leftCls === SP) brk = true;
      else if (cls === NS || cls === IN) brk = false;
      else if (cls === QU && ((k & PI) === 0 || (leftK & EA) === 0 || (nextK & EA) === 0)) brk = false;
      else if (leftCls === QU && ((leftK & PF) === 0 || (k & EA) === 0 || i < 2 || (prevK & EA) === 0)) brk = false;
      else brk = true;
      cur = cls;
    }
    opensQuote = cls === SP ? leftOpens : (k & PI) !== 0 && (leftCls === OP || leftCls === QU || leftCls === SP);
    prevK = leftK;
    if (c >= 0x4e00 && c <= 0x9fff) w = ideograph;
    else {
      const m = slot[c];
      if (m === 0) w = widths.unit(c);
      else if ((w = marks[m]) < 0) w = marks[m] = widths.unit(c);
    }
    h = half[c];
    // How much this mark closes up to the one before it (see trimAt).
    const trim = leftH === 0 || h === 0 ? 0 : leftH === CLOSING ? leftW / 2 : h === OPENING ? w / 2 : 0;
    if (brk) {
      filler.tw = tw;
      filler.cw = cw;
      filler.joint = pos > filler.lineStart ? joint : 0;
      if (!filler.place(pos)) placeBroken(text, pos, i, widths, filler);
      filler.cuts = 0;
      pos = i;
      joint = trim;
      tw = w;
      cw = cls === SP ? 0 : w;
      if (c >= 0x4e00 && c <= 0x9fff && nextC >= 0x4e00 && nextC <= 0x9fff) {
        // Between two ideographs there is always a break: a run of them is placed in one go, all but its last,
        // which may join what follows it. The state is then as if the loop had walked up to that last one.
        let j = i + 2;
        for (; j < n; j++) {
          const d = text.charCodeAt(j);
          if (d < 0x4e00 || d > 0x9fff) break;
        }
        filler.placeEach(i, j - 1, ideograph);
        i = j - 1;
        pos = i;
        prevK = k;
        nextC = j < n ? text.charCodeAt(j) : 0;
        nextK = t[nextC];
        if (nextK === 0 && j < n) return false;
      }
      continue;
    }
    if (trim > 0) {
      tw -= trim;
      filler.addCut(i, tw);
    }
    tw += w;
    if (cls !== SP) cw = tw;
  }
  filler.tw = tw;
  filler.cw = cw;
  filler.joint = pos > filler.lineStart ? joint : 0;
  if (!filler.place(pos)) placeBroken(text, pos, n, widths, filler);
  return true;
}

/** A segment wider than a line, placed character by character. */
function placeBroken(text: string, pos: number, end: number, widths: FontWidths, filler: LineFiller): void {
  for (let i = pos; i < end; i++) {
    const c = text.charCodeAt(i);
    filler.placeAlone(i, widths.unit(c), c === 0x20);
  }
}
