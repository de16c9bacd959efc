import { between, pick, seededRandom } from "./random.ts";

/** One seeded book; absent optional fields stay null on the wire. */
export interface BookSeed {
  id: number;
  bookName: string | null;
  author: string | null;
  description: string | null;
  tags: string | null;
  category: string | null;
  subCategory: string | null;
  gender: number;
  wordCount: number | null;
  chapterCount: number;
  completed: number | null;
  score: string | null;
  readCount: number | null;
  /** "svg" draws a cover, "missing" gives an address that answers 404, null gives no address. */
  cover: "svg" | "missing" | null;
  promoted: boolean;
  youth: boolean;
  suggested: boolean;
  publicTime: number;
  lastUpdateTime: number;
  /** Chapters (0-based) whose text the server does not have. */
  chaptersWithoutText: number[];
}

export const CATEGORIES = ["都市", "现言", "古言"] as const;
export type CategoryName = (typeof CATEGORIES)[number];

/** Sized so that paging shows a continuing list (46 = 20 + 20 + 6), a short one (19) and an exact one (20). */
export const CATEGORY_SIZES: Record<CategoryName, number> = { 都市: 46, 现言: 19, 古言: 20 };
const FIRST_ID: Record<CategoryName, number> = { 都市: 1001, 现言: 2001, 古言: 3001 };

/** The two banner books of each category; the app's built-in banner table names these ids. */
export const BANNER_BOOK_IDS: Record<CategoryName, [number, number]> = {
  都市: [1001, 1002],
  现言: [2001, 2002],
  古言: [3001, 3002],
};

export const LONG_BOOK_ID = 1001;
export const LONG_BOOK_CHAPTERS = 320;
export const ONE_CHAPTER_BOOK_ID = 2019;
/** A book outside the categories, without any optional text field. */
export const BARE_BOOK_ID = 9001;
/** A book whose detail has no name. */
export const NAMELESS_BOOK_ID = 9002;
/** A book whose second chapter has no text on the server. */
export const GAP_BOOK_ID = 9003;

const SUBS: Record<CategoryName, string[]> = {
  都市: ["都市生活", "职场商战", "都市异能", "青春校园"],
  现言: ["豪门总裁", "婚恋情感", "星光璀璨", "青春纯爱"],
  古言: ["宫闱宅斗", "古典仙侠", "江湖武侠", "种田经商"],
};
const TAGS: Record<CategoryName, string[]> = {
  都市: ["都市,逆袭,系统", "职场,商战", "异能,热血,爽文", "校园,青春"],
  现言: ["甜宠,豪门", "婚恋,治愈", "娱乐圈,成长", "暗恋,破镜重圆"],
  古言: ["宫斗,权谋", "仙侠,修炼,长生", "武侠,江湖", "种田,经商,家长里短"],
};
const NAME_A = ["星河", "长街", "灯火", "山海", "南风", "旧梦", "江湖", "锦绣", "云间", "浮生", "青衫", "归途"];
const NAME_B = ["长明", "旧事", "故人来", "不归", "录", "行", "万里", "春秋", "有信", "如歌", "未眠", "向晚"];
const AUTHORS = ["青衫客", "南风知意", "陈年旧酒", "白衣卿相", "半山听雨", "梧桐树下", "北岛以北", "一盏清茶"];
const LONG_NAME = "在这座永远不会下雪的城市里等一场迟到了整整十年的初雪";
const READ_COUNTS = [0, 523, 9999, 10000, 12345, 123456, 99999, 100000, 8765432];
const WORD_COUNTS = [5230, 9999, 10000, 10001, 123456];

const BASE_TIME = 1_704_067_200; // 2024-01-01 08:00 in Shanghai

function describe(name: string, category: string): string {
  return `${name}讲述了一段发生在${category === "古言" ? "旧时江湖与深宫之间" : "繁华都市之中"}的故事。主角从一无所有起步，在命运的一次次转折里看清人心，也找回了最初的自己。`;
}

function categoryBook(category: CategoryName, n: number): BookSeed {
  const id = FIRST_ID[category] + n;
  const rand = seededRandom(id);
  const k = n % 4;
  let bookName = `${NAME_A[(n + k) % NAME_A.length]}${NAME_B[(n * 5 + k) % NAME_B.length]}`;
  if (n === 5) bookName = LONG_NAME;
  if (n === 7) bookName = "长街长街"; // the search keyword appears twice
  if (n >= NAME_A.length) bookName = `${bookName}${["", "·续", "·外传", "·新编"][Math.floor(n / NAME_A.length) % 4]}`;
  const chapterCount = id === LONG_BOOK_ID ? LONG_BOOK_CHAPTERS : id === ONE_CHAPTER_BOOK_ID ? 1 : between(rand, 8, 40);
  return {
    id,
    bookName,
    author: pick(rand, AUTHORS),
    description: n % 10 === 9 ? null : describe(bookName, category),
    tags: n % 8 === 6 ? null : TAGS[category][k],
    category,
    subCategory: n % 7 === 4 ? null : SUBS[category][k],
    gender: category === "都市" ? 1 : 2,
    wordCount: n % 3 === 0 ? WORD_COUNTS[n % WORD_COUNTS.length] : chapterCount * 2600,
    chapterCount,
    completed: n % 5 === 3 ? null : n % 2,
    score: n % 9 === 8 ? null : (7 + ((n * 37) % 30) / 10).toFixed(1),
    readCount: READ_COUNTS[n % READ_COUNTS.length],
    cover: n === 11 ? "missing" : "svg",
    promoted: n < 8,
    youth: n < 9,
    suggested: n === 1 || n === 2,
    publicTime: BASE_TIME + n * 86_400,
    lastUpdateTime: BASE_TIME + 150 * 86_400 + n * 3_600 * 7,
    chaptersWithoutText: [],
  };
}

function extraBooks(): BookSeed[] {
  const base = {
    gender: 0,
    promoted: false,
    youth: false,
    suggested: false,
    publicTime: BASE_TIME,
    lastUpdateTime: BASE_TIME + 3_600,
    chaptersWithoutText: [] as number[],
  };
  return [
    {
      ...base,
      id: BARE_BOOK_ID,
      bookName: "无名小站",
      author: null,
      description: null,
      tags: null,
      category: null,
      subCategory: null,
      wordCount: null,
      chapterCount: 3,
      completed: null,
      score: null,
      readCount: null,
      cover: null,
    },
    {
      ...base,
      id: NAMELESS_BOOK_ID,
      bookName: null,
      author: "佚名",
      description: "一本没有书名的书。",
      tags: "未分类",
      category: null,
      subCategory: null,
      wordCount: 7800,
      chapterCount: 3,
      completed: 1,
      score: "6.0",
      readCount: 12,
      cover: "svg",
    },
    {
      ...base,
      id: GAP_BOOK_ID,
      bookName: "残卷",
      author: "佚名",
      description: "第二章已经遗失。",
      tags: "残本",
      category: null,
      subCategory: "古典仙侠",
      wordCount: 7800,
      chapterCount: 3,
      completed: 0,
      score: "7.5",
      readCount: 321,
      cover: "svg",
      chaptersWithoutText: [1],
    },
  ];
}

/** Every seeded book: the category books, then the few outside any category. */
export function seedBooks(): BookSeed[] {
  const books: BookSeed[] = [];
  for (const c of CATEGORIES) for (let n = 0; n < CATEGORY_SIZES[c]; n++) books.push(categoryBook(c, n));
  books.push(...extraBooks());
  return books;
}
