/*
 * Shows the withdrawal rules as one scrolling card under an app bar. The text is a constant, so
 * nothing is loaded and the page has no state to redraw.
 */
import type { ReactElement } from "react";
import { colorCss } from "../../../brick/types";
import { Controller } from "../../../kit/controller";
import { Registry } from "../../../kit/registry";
import { sp, w } from "../../../kit/screen_adapter";
import { palette } from "../../../style/palette";
import { pageColumn } from "../../../style/shared_styles";
import { MyAppBar } from "../../../widgets/my_app_bar";

/** The rules page has nothing to do; its controller only marks the page's lifetime. */
export class WithdrawRuleLogic extends Controller {}

/**
 * The line breaks in this literal appear on screen because the text is drawn with pre-wrap, so
 * indenting its lines would show as well. The amounts are not linked to the tiers the server
 * sends. They agree with the rate on the withdrawal page, 10000 coins to 1 yuan: 3000 coins for
 * 0.3, 1000000 for 100 and 2000000 for 200.
 */
const RULES = `1、0.3元提现需金币余额达到3000（约完成5个任务），0.3元档位分为"新人专享"和"每日领取"两种。
2、新人专享0.3元：在线时长满15分钟且金币余额达到3000即可提现，提现前需观看一段防作弊验证视频；全额到账；每个账号仅有一次机会；不限时间，不限注册时长。
3、每日领取0.3元：完成当日任务且金币余额达到3000即可提现，提现前需观看防作弊验证视频；全额到账；每个账号每天一次机会；不限时间，不限注册时长。
4、100元：金币余额达到1000000（约完成10000个任务，约在线200小时）即可提现，提现前需观看防作弊验证视频；全额到账；每个账号该档位仅一次机会；不限时间，不限注册时长。
5、200元：金币余额达到2000000（约完成20000个任务，约在线400小时）即可提现，条件与100元档位相同。
6、各档位之间无需等待，金币数达到即可提现对应档位。
重要提示：
（1）因未按页面流程操作或不符合支付平台要求（例如未实名认证、提现前解除绑定等）导致提现失败的，视为自动放弃，平台不承担责任；
（2）提现审核及打款需1-5个工作日；
（3）未成年人须在监护人同意下使用本应用，所有用户须如实填写信息，因信息有误无法打款的金额视为自动放弃；
（4）通过作弊、外挂等方式获得的奖励，平台有权宣布无效；
（5）100元及200元档位每位用户仅可提现一次，注销后重新注册亦同，同一设备、微信账号或手机号视为同一用户；
（6）任务所得金币数量会因用户金币数及广告价值不同而有所差异；
（7）因不可抗力或政策变化等原因，运营方可变更、暂停或终止活动及其规则，变更后继续参与即视为接受；
（8）在法律允许的范围内，平台对本规则享有解释权。`;

/** The "/withdrawRule" route: one fixed text of rules. */
export function createWithdrawRulePage(): ReactElement {
  // The returned controller is not kept, since the view has nothing to read from it.
  Registry.put(WithdrawRuleLogic, new WithdrawRuleLogic());
  // Scrolling belongs to the card, so the app bar stays put while the long text moves.
  return (
    <div data-testid="withdraw-rule-page" style={pageColumn(colorCss(palette.fieldFill))}>
      <MyAppBar title="提现规则" backgroundColor={palette.fieldFill} backImage="icon_common_black_back2.png" />
      <div
        style={{
          margin: `16px ${w(16)}px`,
          background: palette.white,
          borderRadius: 14,
          padding: `0 ${w(12)}px 10px`,
          overflowY: "auto",
          minHeight: 0,
        }}
      >
        <div style={{ padding: "14px 0", color: colorCss(palette.text), fontSize: sp(16), fontWeight: 700 }}>
          提现规则
        </div>
        <div style={{ color: colorCss(palette.text), fontSize: sp(14), lineHeight: 1.5, whiteSpace: "pre-wrap" }}>
          {RULES}
        </div>
      </div>
    </div>
  );
}
