/** Plain pages the app opens in its web view; the wording is this server's own placeholder text. */
const PAGES: Record<string, { title: string; body: string[] }> = {
  "contract.html": {
    title: "灵活就业合作伙伴协议",
    body: [
      "本协议由您与服务平台共同订立，用于说明提现收入结算过程中双方的权利与义务。",
      "您确认提交的姓名、身份证号与手机号真实有效，并同意平台为完成结算核验上述信息。",
      "提现款项将支付至您绑定的微信零钱，到账时间以实际处理为准。",
    ],
  },
  "service.html": {
    title: "用户协议",
    body: ["欢迎使用本应用。使用前请仔细阅读本协议，您开始使用即表示同意本协议的全部内容。"],
  },
  "policy.html": {
    title: "隐私政策",
    body: ["我们只在提供服务所必需的范围内收集和使用您的信息，并采取措施保护您的信息安全。"],
  },
  "member.html": {
    title: "会员服务协议",
    body: ["会员权益自开通之时起生效，有效期内可享受免广告阅读、听书等会员专属功能。"],
  },
  "withdrawal.html": {
    title: "提现规则",
    body: ["10000金币可兑换1元。每日提现次数有限，提现申请提交后将在审核通过后到账。"],
  },
};

/**
 * Looks the page up by its full file name, extension included: "contract.html" gives a page,
 * "contract" gives null.
 */
export function legalPage(name: string): string | null {
  const page = PAGES[name];
  if (!page) return null;
  // Texts go in as raw HTML, so a literal < or & added to PAGES must be written as an entity. The
  // empty separator matters: a bare join() would put commas between paragraphs.
  const paragraphs = page.body.map((p) => `<p>${p}</p>`).join("");
  // Without the viewport tag, a phone's web view would lay the page out at desktop width and
  // shrink the text.
  return `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${page.title}</title><style>body{font:15px/1.7 sans-serif;margin:16px;color:#333}h1{font-size:18px}</style></head><body><h1>${page.title}</h1>${paragraphs}</body></html>`;
}
