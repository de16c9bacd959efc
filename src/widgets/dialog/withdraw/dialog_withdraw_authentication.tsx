/*
 * Collects a name, mobile number and ID number for withdrawals, together with consent to a
 * contract. The view keeps no form state: the fields write into text controllers owned by the
 * logic object, the tick is a signal on it, and submitting reads both from there. The logic checks
 * consent first, then the three fields for emptiness, saves, and closes the dialog with `true`.
 * That value travels through the stack entry to the promise the opener awaits.
 */
import type { ReactElement } from "react";
import { colorCss } from "../../../brick/types";
import { UIImage } from "../../../brick/widget/image_widget";
import { Navigator } from "../../../kit/navigator";
import { Registry } from "../../../kit/registry";
import { useWillPop } from "../../../kit/route_context";
import { h, sp, w } from "../../../kit/screen_adapter";
import { useSignalValue } from "../../../kit/signals";
import { palette } from "../../../style/palette";
import { kAppThemeColor } from "../../../style/style";
import { plainButtonStyle } from "../../../widgets/plain_button";
import { type TextEditingController, TextFiledCenterNoBorder } from "../../textfiled_center_noborder_widget";
import { DialogPage } from "../dialog_page";
import { backClosesDialog, useCloseRoute } from "../route_close";
import { DialogWithdrawAuthenticationLogic } from "./dialog_withdraw_authentication_logic";

function Field({
  controller,
  hint,
  keyboard,
  testId,
}: {
  /**
   * Owned by the logic, not by this field, so the typed text outlives a re-render and is what the
   * submit reads.
   */
  controller: TextEditingController;
  hint: string;
  /**
   * The ID field asks for "text" because a Chinese ID number can end in the letter X, which a
   * number pad may not offer. This is no check of the input: the logic only refuses empty texts.
   */
  keyboard: "text" | "number";
  testId: string;
}): ReactElement {
  return (
    <div style={{ margin: `0 ${w(20)}px`, borderBottom: `1px solid ${colorCss(palette.lineGrey)}` }}>
      <div style={{ height: h(48), display: "flex", alignItems: "center" }}>
        <TextFiledCenterNoBorder
          controller={controller}
          fontSize={sp(14)}
          hintFontSize={sp(14)}
          hintColor={palette.paleGrey}
          hintText={hint}
          textColor={palette.text}
          keyboardType={keyboard}
          testId={testId}
        />
      </div>
    </div>
  );
}

function AgreementRow({ logic }: { logic: DialogWithdrawAuthenticationLogic }): ReactElement {
  // Subscribed here and not in the parent, so a tick redraws this row and leaves the text fields
  // alone.
  const ticked = useSignalValue(logic.agreementTicked);
  // The tick and the contract link are separate buttons: reading the contract does not tick the
  // box. The link does nothing until the contract has been loaded and its address is accepted. The
  // tick's button is 22 pixels wide around a 14-pixel image, which gives the finger more room.
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        margin: `${h(12)}px 0 ${h(14)}px`,
        fontSize: sp(12),
      }}
    >
      <button
        type="button"
        data-testid="auth-agree"
        data-ticked={ticked}
        onClick={() => logic.onClickChecked()}
        style={{
          ...plainButtonStyle,
          width: 22,
          height: 22,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <UIImage
          assetName={ticked ? "icon_withdraw_authentication_check.png" : "icon_withdraw_authentication_uncheck.png"}
          width={14}
          height={14}
        />
      </button>
      <span style={{ color: colorCss(palette.subText) }}>请先阅读并同意</span>
      <button
        type="button"
        data-testid="auth-contract"
        onClick={() => logic.onUserSignContract()}
        style={{ ...plainButtonStyle, color: kAppThemeColor().css, fontSize: sp(12) }}
      >
        《灵活就业合作伙伴协议》
      </button>
    </div>
  );
}

function AuthenticationView({ logic }: { logic: DialogWithdrawAuthenticationLogic }): ReactElement {
  // Used by the cross, which passes no result and so counts as not authenticated. The logic closes
  // through its own callback, the only path that passes `true`.
  const close = useCloseRoute();
  // Going back also ends without a result, the same as the cross. Whatever was typed is lost,
  // since the next opening makes new controllers.
  useWillPop(backClosesDialog());
  // Side margins lie outside a button's width, so the submit button subtracts them itself: with
  // `w(20)` at 20 pixels it is 40 narrower than the card and stays centred.
  return (
    <DialogPage>
      <div data-testid="withdraw-auth" style={{ width: "100%" }}>
        <div style={{ display: "flex", justifyContent: "flex-end", paddingRight: w(36) }}>
          <button
            type="button"
            data-testid="auth-close"
            onClick={() => close()}
            style={{
              ...plainButtonStyle,
              width: 40,
              height: 40,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <UIImage assetName="icon_dialog_close_white.png" width={16} height={16} />
          </button>
        </div>
        <div
          style={{
            margin: `${h(10)}px ${w(42)}px 0`,
            background: palette.white,
            borderRadius: 12,
            paddingBottom: h(28),
          }}
        >
          <div
            style={{
              padding: `${h(24)}px ${w(20)}px 0`,
              color: colorCss(palette.text),
              fontSize: sp(16),
              fontWeight: 700,
              textAlign: "center",
            }}
          >
            提现认证
          </div>
          <Field controller={logic.nameController} hint="请输入姓名" keyboard="text" testId="auth-name" />
          <Field controller={logic.mobileController} hint="请输入手机号码" keyboard="number" testId="auth-mobile" />
          <Field controller={logic.idController} hint="请输入身份证号码" keyboard="text" testId="auth-id" />
          <AgreementRow logic={logic} />
          <div style={{ margin: `0 ${w(20)}px`, color: colorCss(palette.errorRed), fontSize: sp(14) }}>
            *请确保填写的信息准确，否则无法提现成功，您的身份信息仅作为提现认证，信息由平台加密保护
          </div>
          <button
            type="button"
            data-testid="auth-submit"
            onClick={() => logic.onClickSubmit()}
            style={{
              ...plainButtonStyle,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              width: `calc(100% - ${2 * w(20)}px)`,
              height: 40,
              margin: `${h(20)}px ${w(20)}px 0`,
              borderRadius: 20,
              background: colorCss(palette.confirmGreen),
              color: palette.white,
              fontSize: sp(15),
              fontWeight: 700,
            }}
          >
            提交
          </button>
        </div>
      </div>
    </DialogPage>
  );
}

/**
 * Opens the real-name dialog: true only after the details were saved. Its controller is made
 * with the dialog's route current, so it lives exactly as long as this opening.
 */
export async function showDialogWithdrawAuthentication(): Promise<boolean> {
  const result = await Navigator.dialog<boolean>(
    () => {
      // Read while the dialog is being built, when its own entry is the current one. Holding on to
      // it lets a save that finishes later close this dialog and not whatever lies on top by then.
      const entry = Navigator.current;
      const close = (r?: unknown): void => {
        if (entry) Navigator.removeEntry(entry, r);
      };
      // The entry id in the tag keeps openings apart: entry 7 registers as "withdrawAuth-7", so a
      // new opening does not pick up the fields or the tick of an earlier one. Without an entry
      // the id falls back to 0.
      const logic = Registry.put(DialogWithdrawAuthenticationLogic, new DialogWithdrawAuthenticationLogic(close), {
        tag: "withdrawAuth-" + String(entry?.id ?? 0),
      });
      return <AuthenticationView logic={logic} />;
    },
    { name: "/dialogWithdrawAuthentication" },
  );
  // Turns a missing result into false. False does not prove that nothing was saved: if the user
  // closes the dialog while the save is under way, the promise has already settled without `true`,
  // and the logic drops the late reply.
  return result === true;
}
