/*
 * Asks the user to confirm a submit and runs the caller's action only from the confirming button.
 * The dialog is opened through Navigator with a barrier that does not dismiss it, and
 * SubmitConfirm draws the two buttons, which share one close function. Cancelling just closes, so
 * the caller hears nothing of it through onConfirm.
 */
import type { ReactElement } from "react";
import { EdgeInsets } from "../brick/types";
import { Expanded, UIRow, UIWrap } from "../brick/widget/basic_widget";
import { UISolidButton, UIText } from "../brick/widget/text_widget";
import { Navigator } from "../kit/navigator";
import { h, sp, w } from "../kit/screen_adapter";
import { palette } from "../style/palette";
import { DialogPage } from "../widgets/dialog/dialog_page";
import { useCloseRoute } from "../widgets/dialog/route_close";

function SubmitConfirm({ onConfirm }: { onConfirm: () => void }): ReactElement {
  // Taken during render, because a hook cannot be called from inside the tap handlers.
  const close = useCloseRoute();
  return (
    <DialogPage>
      <UIWrap
        testId="submit-confirm"
        width={Number.POSITIVE_INFINITY}
        color={palette.white}
        radius={w(13)}
        margin={EdgeInsets.symmetric({ horizontal: w(38) })}
      >
        <UIText
          text="是否确定提交?"
          fontColor={palette.black}
          fontSize={sp(16)}
          fontWeight={600}
          wrapMode={false}
          textAlign="center"
          margin={EdgeInsets.all(w(20))}
        />
        <UIRow margin={EdgeInsets.only({ left: w(16), right: w(16), bottom: w(24) })}>
          <Expanded
            child={
              <UIText
                testId="submit-cancel"
                text="取消"
                fontColor={palette.subText}
                fontSize={sp(14)}
                fontWeight={400}
                backgroundColor={palette.lineGrey}
                radius={w(23)}
                height={h(46)}
                alignment="center"
                onTap={() => close()}
              />
            }
          />
          <div style={{ width: w(10), flexShrink: 0 }} />
          <Expanded
            child={
              <UISolidButton
                testId="submit-ok"
                text="确定"
                fontSize={sp(14)}
                fontColor={palette.white}
                radius={w(23)}
                gradientStartColor={palette.royalBlue}
                gradientEndColor={palette.royalBlue}
                gradientBegin="topCenter"
                gradientEnd="bottomCenter"
                height={h(45)}
                onTap={() => {
                  // The result of close() guards the action: if it answers false, onConfirm is
                  // skipped. Calling onConfirm first would lose that guard and start the submit
                  // with the dialog still up.
                  if (close()) onConfirm();
                }}
              />
            }
          />
        </UIRow>
      </UIWrap>
    </DialogPage>
  );
}

export const DialogUtil = {
  /** The submit confirmation: only its buttons close it; "确定" runs onConfirm after it has closed. */
  showConfirmDialog(onConfirm: () => void): Promise<unknown> {
    // The promise is Navigator's own and its value is typed unknown, so a caller should take the
    // answer from onConfirm being run and not from what the promise resolves to.
    return Navigator.dialog(() => <SubmitConfirm onConfirm={onConfirm} />, {
      barrierDismissible: false,
      name: "/submitConfirm",
    });
  },
};
