// Value ranges of a body that already has the endpoint table's shape. The table says which keys
// and kinds a body holds; these bounds keep hostile values away from SQLite and the encoder:
// pages that overflow LIMIT/OFFSET, id lists past the variable limit, patterns too long to match.

export const MAX_PAGE = 100_000;
export const MAX_ID = 2 ** 31 - 1;
export const MAX_ID_LIST = 1000;
/** Speech text: the app sends one paragraph-sized section at a time, far below this. */
export const MAX_SPEECH_TEXT = 2000;
export const MAX_KEYWORD = 100;
export const MAX_CONTACT = 100;
/** Feedback text: the app's field takes 500 characters; twice that leaves room for other clients. */
export const MAX_FEEDBACK = 1000;
/** Any other text field; the longest legitimate one is a bookmark's page excerpt. */
export const MAX_TEXT = 2000;

/** Text fields with a tighter cap than MAX_TEXT, by key. */
const TEXT_CAPS: Readonly<Record<string, { max: number; msg: string }>> = {
  text: { max: MAX_SPEECH_TEXT, msg: `合成文本过长，最多 ${MAX_SPEECH_TEXT} 字` },
  keyword: { max: MAX_KEYWORD, msg: `搜索词过长，最多 ${MAX_KEYWORD} 字` },
  boy: { max: MAX_KEYWORD, msg: `搜索词过长，最多 ${MAX_KEYWORD} 字` },
  contact: { max: MAX_CONTACT, msg: `联系方式过长，最多 ${MAX_CONTACT} 字` },
};

/** Integer keys that name a row; 0 stands for "no chapter" where the app sends it. */
const ID_KEYS = new Set(["bookId", "chapterId", "vipConfigId"]);
const ID_LIST_KEYS = new Set(["bookIds", "chapterIds", "ids"]);

function idProblem(key: string, v: number): string | null {
  const min = key === "chapterId" ? 0 : 1;
  return v < min || v > MAX_ID ? `参数错误："${key}" 超出范围` : null;
}

// With the u flag a pair is one code point, so only a lone half matches.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

function textProblem(key: string, v: string): string | null {
  // JSON escapes can carry half of a surrogate pair, which SQLite would store as invalid UTF-8.
  if (LONE_SURROGATE.test(v)) return `参数错误："${key}" 含有无效字符`;
  const cap = TEXT_CAPS[key];
  if (cap && v.length > cap.max) return cap.msg;
  if (v.length > MAX_TEXT) return `参数错误："${key}" 过长`;
  return null;
}

function valueProblem(key: string, v: unknown): string | null {
  if (typeof v === "string") return textProblem(key, v);
  if (typeof v === "number") {
    if (key === "page") return v < 1 || v > MAX_PAGE ? `参数错误："page" 应在 1 到 ${MAX_PAGE} 之间` : null;
    if (ID_KEYS.has(key)) return idProblem(key, v);
    return Math.abs(v) > MAX_ID ? `参数错误："${key}" 超出范围` : null;
  }
  if (Array.isArray(v)) {
    if (v.length > MAX_ID_LIST) return `参数错误："${key}" 最多 ${MAX_ID_LIST} 项`;
    for (const item of v) {
      const p =
        typeof item === "number"
          ? ID_LIST_KEYS.has(key)
            ? idProblem(key, item)
            : valueProblem(key, item)
          : item !== null && typeof item === "object"
            ? objectProblem(item as Record<string, unknown>)
            : null;
      if (p) return p;
    }
  }
  return null;
}

function objectProblem(o: Record<string, unknown>): string | null {
  for (const [key, v] of Object.entries(o)) {
    const p = valueProblem(key, v);
    if (p) return p;
  }
  return null;
}

/** The first value of the body out of its range, as the message to answer, or null. */
export function boundsProblem(body: Readonly<Record<string, unknown>>): string | null {
  return objectProblem(body as Record<string, unknown>);
}
