/*
 * Composes chapter titles and texts from fixed word lists. Each function starts its own generator,
 * seeded from the book id and chapter index alone, so no state passes between calls and chapters
 * can be built in any order. Within a call the draws form one sequence: adding, removing or
 * reordering a draw changes everything after it.
 */
import { between, pick, seededRandom } from "./random.ts";

// Sentence pieces written for this server; combined by a seeded generator into chapter texts.
const SCENES = [
  "天色将明未明，东边的云层压得很低，街口的早点铺子已经支起了蒸笼",
  "雨从午后一直下到黄昏，屋檐上的水线连成一片，像一道薄薄的帘子",
  "夜里的风带着河水的气味，吹得院子里那棵老槐树沙沙作响",
  "城南的巷子又窄又长，两边的墙头上长满了青苔，脚步声在里面来回回荡",
  "列车穿过隧道，车厢里的灯闪了几下，窗外的山影一晃而过",
  "办公楼的玻璃幕墙映着晚霞，楼下的车流一眼望不到头",
  "集市上人声鼎沸，卖糖葫芦的老汉吆喝了一声又一声",
  "山道上的雾气还没散尽，远处隐约传来几声钟响",
  "书房里只点着一盏台灯，桌上的茶早已凉透",
  "码头边停着几条旧船，船头挂着的灯笼在风里轻轻摇晃",
];
const ACTIONS = [
  "推开门走了进去，屋里的陈设和记忆中几乎一模一样",
  "停下脚步，回头望了一眼来时的路",
  "把那封信又看了一遍，慢慢折好，放回怀里",
  "没有说话，只是把手里的杯子轻轻放在桌上",
  "深深吸了一口气，像是下定了什么决心",
  "收起伞，抖了抖上面的水珠，抬头看向楼上亮着灯的窗口",
  "从抽屉里翻出一本旧相册，一页一页地翻着",
  "绕过人群，在角落里找了个位置坐下",
  "看着眼前的人，忽然觉得有些陌生",
  "把外套搭在椅背上，顺手打开了窗",
];
const SPEECH = [
  "“这件事，你早就知道了，对不对？”",
  "“别担心，天塌下来也有高个子顶着。”",
  "“我们认识这么多年，你还信不过我吗？”",
  "“时间不早了，有什么话明天再说吧。”",
  "“你说的那个地方，我小时候去过一次。”",
  "“这一回，无论如何都不能再让他跑了。”",
  "“人总要往前走，回头看太多，路就走不动了。”",
  "“东西我已经带来了，剩下的就看你的了。”",
  "“我只问你一句，你到底想要什么？”",
  "“等这件事过去了，我请你喝酒。”",
];
const THOUGHTS = [
  "那些年发生的事情，像一部没有放完的电影，时不时就在脑海里重播",
  "有些话错过了说出口的时机，就只能永远留在心里",
  "这座城市每天都在变，可总有一些东西留在原地，等着人回来",
  "他忽然明白，所谓的选择，其实从来都没有真正的对错",
  "她想起母亲说过的话：日子是一天一天过出来的，急不得",
  "远处的灯火一盏接一盏亮起来，仿佛整个世界都在慢慢醒来",
  "风吹过的时候，心里那点犹豫也跟着散了",
  "他知道，从今天开始，一切都不会再和从前一样了",
  "那时候的他们，谁也没有想到后来会走到这一步",
  "这条路很长，可只要还走着，就总能看见尽头",
];
const NAMES = ["林远", "苏晴", "陈默", "许知意", "顾长风", "沈念", "周越", "宋清欢", "陆川", "江晚"];
const TITLE_WORDS = [
  "初见",
  "离城",
  "夜雨",
  "旧信",
  "归来",
  "长街",
  "灯火",
  "远行",
  "重逢",
  "风起",
  "渡口",
  "晨钟",
  "暗流",
  "故人",
  "山雾",
  "归途",
];

/** The chapter's title: its number (from 1) and two words. */
export function chapterTitle(bookId: number, index: number): string {
  // Seeds of neighbouring books lie 7919 apart, so two books share none while chapter indexes stay
  // below 7919.
  const rand = seededRandom(bookId * 7919 + index);
  return `第${index + 1}章 ${pick(rand, TITLE_WORDS)}${pick(rand, TITLE_WORDS)}`;
}

/** A chapter's simplified text: paragraphs of 100 to 300 characters, separated by newlines. */
export function chapterText(bookId: number, index: number): string {
  const rand = seededRandom(bookId * 104729 + index * 31 + 7);
  // Both names depend on the book id alone, so a book keeps its pair through all chapters. Book
  // 1001 takes entries 1 and 4; the offset of 3 in a list of ten keeps the two different.
  const hero = NAMES[bookId % NAMES.length];
  const other = NAMES[(bookId + 3) % NAMES.length];
  const paragraphs: string[] = [];
  const count = between(rand, 10, 18);
  for (let i = 0; i < count; i++) {
    const parts: string[] = [];
    const sentences = between(rand, 2, 4);
    // A rejected duplicate adds nothing, so the loop draws again until the paragraph has its full
    // number of distinct sentences.
    while (parts.length < sentences) {
      // One draw sets the kind: 25% scene, 30% action, 25% speech, 20% thought, so 0.6 gives
      // speech. The speaker is drawn even for kinds that name nobody.
      const kind = rand();
      const who = rand() < 0.5 ? hero : other;
      const sentence =
        kind < 0.25
          ? `${pick(rand, SCENES)}。`
          : kind < 0.55
            ? `${who}${pick(rand, ACTIONS)}。`
            : kind < 0.8
              ? `${who}低声说道：${pick(rand, SPEECH)}`
              : `${pick(rand, THOUGHTS)}。`;
      // A sentence said twice in one paragraph reads like a fault.
      if (!parts.includes(sentence)) parts.push(sentence);
    }
    paragraphs.push(`　　${parts.join("")}`);
  }
  return paragraphs.join("\n");
}

/** The number of characters of a text without its layout characters. */
export function countWords(text: string): number {
  // Drops the newlines and the full-width indent that chapterText adds; punctuation still counts.
  return text.replace(/[\s　]/g, "").length;
}
