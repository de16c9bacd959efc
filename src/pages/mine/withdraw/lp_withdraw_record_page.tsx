/*
 * Lists the user's past withdrawals with status, date and amount. The route function creates the
 * controller and draws a fixed app bar; the body below it listens for "recordList" and picks one
 * of three views from the controller's records and its failed flag. Loading, reloading and paging
 * are the controller's work, and this code merely calls it from the retry button and the list
 * gestures.
 */
import type { ReactElement } from "react";
import { colorCss } from "../../../brick/types";
import { UIImage } from "../../../brick/widget/image_widget";
import type { WithdrawList$List$Item } from "../../../generated_code/records/withdrawal_records";
import { useUpdate } from "../../../kit/controller";
import type { RouteArgs } from "../../../kit/navigator";
import { Registry } from "../../../kit/registry";
import { sp } from "../../../kit/screen_adapter";
import type { AppServices } from "../../../services/app_services";
import { palette } from "../../../style/palette";
import { pageColumn } from "../../../style/shared_styles";
import { MyAppBar } from "../../../widgets/my_app_bar";
import { NoNetworkPage } from "../../../widgets/no_network_widget";
import { MyRefresh } from "../../../widgets/refresh_widget/my_refresh";
import { WithdrawRecordLogic } from "./withdraw_record_logic";
import { recordStatus } from "./withdraw_rules";

function RecordRow({ item }: { item: WithdrawList$List$Item }): ReactElement {
  // The status code is turned into a text and a colour by the shared withdrawal rules, so wording
  // for a new status belongs there and not in this row.
  const s = recordStatus(item.withdrawStatus);
  // An empty colour is the rules' way of saying there is none; it is caught here so that colorCss
  // is not given an empty string. The result colours both the status text and the amount.
  const color = s.color === "" ? "transparent" : colorCss(s.color);
  return (
    <div data-testid="withdraw-record" style={{ padding: "0 14px" }}>
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", paddingTop: 14 }}>
        <div>
          {/* An unknown status keeps its line, so every record is as tall as the others. */}
          <div style={{ color, fontSize: sp(16), fontWeight: 600, minHeight: "1lh" }}>{s.text}</div>
          <div
            data-testid="withdraw-record-date"
            style={{ marginTop: 1, color: colorCss(palette.readableGrey), fontSize: sp(12), fontWeight: 600 }}
          >
            {item.createTime ?? ""}
          </div>
        </div>
        <div style={{ color, fontSize: sp(16), fontWeight: 500 }}>{item.moneyShow ?? ""}</div>
      </div>
      <div style={{ marginTop: 14, height: 1, background: colorCss(palette.recordDivider) }} />
    </div>
  );
}

function RecordBody({ logic }: { logic: WithdrawRecordLogic }): ReactElement {
  useUpdate(logic, "recordList");
  // Checked before the plain empty case, or a failed load would read as having no withdrawals.
  // Both conditions are needed: when a later load fails while records are held, the list stays on
  // screen.
  if (logic.records.length === 0 && logic.failed) {
    return <NoNetworkPage onRetry={() => logic._getWithdrawRecordList()} />;
  }
  // Reached when the list is empty and no failure is flagged.
  if (logic.records.length === 0) {
    return (
      <div
        data-testid="withdraw-record-empty"
        style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: 60 }}
      >
        <UIImage assetName="icon_withdraw_record_empty.png" width={184} height={111} />
        <div style={{ marginTop: 19, color: colorCss(palette.hintText), fontSize: sp(14) }}>没有数据</div>
      </div>
    );
  }
  // A pull runs the same load as the retry button, and reaching the end asks for more. The refresh
  // controller belongs to the logic object, so it survives redraws and switches between the three
  // views.
  return (
    <MyRefresh
      controller={logic.refreshController}
      onRefresh={() => void logic._getWithdrawRecordList()}
      onLoading={() => void logic.loadMore()}
      testId="withdraw-record-list"
      style={{ flex: 1, minHeight: 0, padding: "0 14px" }}
    >
      <div style={{ height: 10 }} />
      {logic.records.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: records may lack an id; their order is the server's
        <RecordRow key={i} item={r} />
      ))}
      <div style={{ height: 8 }} />
    </MyRefresh>
  );
}

/** The "/withdrawRecord" route. */
export function createWithdrawRecordPage(_args: RouteArgs, services: AppServices): ReactElement {
  const logic = Registry.put(WithdrawRecordLogic, new WithdrawRecordLogic(services));
  // The app bar stands outside RecordBody, so title and back button remain in the failed and empty
  // states too.
  return (
    <div data-testid="withdraw-record-page" style={pageColumn(palette.white)}>
      <MyAppBar title="提现记录" backgroundColor={palette.white} backImage="icon_common_black_back2.png" />
      <RecordBody logic={logic} />
    </div>
  );
}
