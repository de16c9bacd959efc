/*
 * Builds the children's guideline as one string and shows such a string on a scrolling page. The
 * page takes finished text, so the app name and the contact are filled in by calling
 * adolescentGuideline beforehand. The two halves depend on each other: paragraphs are separated
 * only by newlines and opening blanks, and the page keeps both through its pre-wrap style.
 */
import type { ReactElement } from "react";
import { sp } from "../../kit/screen_adapter";
import { palette } from "../../style/palette";
import { pageColumn } from "../../style/shared_styles";
import { MyAppBar } from "../../widgets/my_app_bar";

/** The child personal-information guideline, one line a paragraph, each opened by two blanks. */
export function adolescentGuideline(appName: string, serviceQq: string): string {
  // The || makes an empty name fall back as well: "" gives "本应用的运营方", while "X" gives "X的运营方".
  const operator = (appName || "本应用") + "的运营方";
  // One element is one paragraph, in reading order, and headings are ordinary elements. A line
  // break inside an element would start a line without the opening blanks.
  return [
    "要点概述",
    "1. 本指引逐项说明各项功能收集儿童个人信息的类型、目的、方式，以及拒绝提供的后果。",
    "2. 本指引说明我们如何保护未成年人的合法权益，包括更正、删除个人信息的权利。",
    "3. 本指引说明我们为保护儿童个人信息所采取的安全策略与技术措施。",
    "4. 如需超出本指引范围收集儿童个人信息，我们将再次告知并征得同意。",
    "导言",
    `${operator}及其关联方（以下简称"我们"）依据《网络安全法》《儿童个人信息网络保护规定》等法律法规，并结合《隐私政策》，制定本指引。`,
    "请监护人仔细阅读本指引，并自主选择是否同意；不满14周岁的用户请在监护人陪同下阅读。",
    "本指引是《隐私政策》的组成部分，二者不一致的，以本指引为准。",
    "本指引仅适用于面向或可能涉及不满14周岁用户的产品与服务，重要条款以加粗方式提示。",
    "1.如何收集和使用儿童的信息",
    "我们仅收集实现所列功能所必需的信息，具体请见《隐私政策》“一、我们如何收集、使用您的个人信息”一章。",
    "2. 儿童个人信息的分享",
    "（1）仅在事先取得监护人同意后，才会与监护人分享儿童个人信息。",
    "（2）法律法规或有权机关要求时，我们将依据法律文书进行披露。",
    "（3）发生合并、收购或资产转让时，我们将告知监护人。",
    "（4）建议由监护人操作第（1）项所述功能。",
    "（5）可通过设置或监护人服务删除信息；他人已持有的副本可能仍然存在。",
    "（6）更多规则请见“二、我们如何委托处理、共享、转让和公开个人信息”一章。",
    "3. 如何存储儿童的个人信息",
    "（1）我们以加密方式存储儿童个人信息（包括本地缓存、数据库和服务器日志）。",
    "（2）我们仅在必要期限内保存信息，产品下线或期限届满后删除或匿名化处理。",
    "（3）信息存储于中国境内；如需出境，将先进行影响评估并重新征得同意。",
    "（4）更多规则请见“三、我们如何存储您的个人信息”一章。",
    "4. 您如何管理儿童的个人信息",
    "（1）您可以查看儿童的个人信息。",
    "（2）您可以通过【6.联系我们】申请更正。",
    "（3）您可以通过同一方式申请删除。",
    "（4）删除信息可能导致无法继续使用本产品或部分功能。",
    "5. 如何保护儿童的个人信息",
    "（1）我们设有专门的管理制度，按最小权限授权，访问须经审批并留存记录。",
    "（2）我们对员工及合作方进行管理，包括权限控制、签署保密协议、监控与培训。",
    "（3）更多规则请见“五、我们如何保护您的个人信息”一章。",
    "6.联系我们",
    `如有疑问，请联系儿童个人信息保护负责人，QQ：${serviceQq}。`,
    "我们将在核实监护人或儿童身份后十五日内答复。",
    "版本发布/更新告知",
    "本次更新的《儿童个人信息保护规则》（以下简称“本指引”）主要内容：",
    "（1）运营方名称及信息变更；",
    "（2）重新梳理全文，表述更加清晰。",
  ]
    .map((l) => "  " + l)
    .join("\n");
}

/** The "/adolescentAgreement" route: the guideline handed in by its builder. */
export function AdolescentModeAgreementPage({ text }: { text: string }): ReactElement {
  // minHeight 0 lets the white box become shorter than its text, so the text scrolls inside it.
  return (
    <div data-testid="adolescent-agreement" style={pageColumn(palette.pageGrey)}>
      <MyAppBar
        title="儿童个人信息保护指引"
        backgroundColor={palette.pageGrey}
        backImage="icon_common_black_back2.png"
      />
      <div style={{ flex: 1, minHeight: 0, margin: 10, padding: 10, background: palette.white, overflowY: "auto" }}>
        <div style={{ whiteSpace: "pre-wrap", fontSize: sp(14), color: palette.subText }}>{text}</div>
      </div>
    </div>
  );
}
