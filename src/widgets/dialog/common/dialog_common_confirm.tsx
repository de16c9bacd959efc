/*
 * Asks a yes-or-no question and reports only the yes. Callers go through the opening function,
 * which puts the prompt on the `Navigator` stack; either button then takes that same route off
 * again through `useCloseRoute`. Both buttons close without a result, so the returned promise
 * cannot tell a confirm from a cancel: `onConfirm` is the one signal, and a caller that must react
 * to a refusal has to work it out from its absence.
 */
import type { ReactElement } from "react";
import { EdgeInsets } from "../../../brick/types";
import { Expanded, UIColumn, UIContainer, UIRow } from "../../../brick/widget/basic_widget";
import { UIText } from "../../../brick/widget/text_widget";
import { Navigator } from "../../../kit/navigator";
import { useWillPop } from "../../../kit/route_context";
import { h, sp, w } from "../../../kit/screen_adapter";
import { palette } from "../../../style/palette";
import { DialogPage } from "../dialog_page";
import { backClosesDialog, useCloseRoute } from "../route_close";

export interface DialogCommonConfirmProps {
  title: string;
  /**
   * Line breaks in the text are kept and long lines wrap, because it is drawn in a `pre-wrap` div.
   */
  content: string;
  onConfirm: () => void;
  cancelText: string;
  confirmText: string;
}

/**
 * `Expanded` makes the buttons share what the row has left: 278 less two margins of 26 and the gap
 * of 10 is 216 design units, so 108 for each.
 */
function Half({
  text,
  fill,
  color,
  onTap,
  testId,
}: {
  text: string;
  fill: string;
  color: string;
  onTap: () => void;
  testId: string;
}): ReactElement {
  return (
    <Expanded
      child={
        <UIContainer
          testId={testId}
          radius={23}
          color={fill}
          height={h(45)}
          alignment="center"
          onTap={onTap}
          child={<UIText text={text} fontColor={color} fontSize={sp(16)} fontWeight={700} />}
        />
      }
    />
  );
}

/** A two-button prompt: a tap outside does nothing, the back key closes it. */
export function DialogCommonConfirm(p: DialogCommonConfirmProps): ReactElement {
  const close = useCloseRoute();
  // `backClosesDialog()` hands out one module-level function, so the guard keeps its identity from
  // render to render.
  useWillPop(backClosesDialog());
  return (
    <DialogPage>
      <UIColumn testId="common-confirm" width={w(278)} radius={10} color={palette.white} mainAxisSize="min">
        <UIText
          text={p.title}
          fontColor={palette.black}
          fontSize={sp(18)}
          fontWeight={700}
          margin={EdgeInsets.only({ top: h(23) })}
        />
        <div
          style={{ margin: `${h(23)}px ${w(20)}px 0`, color: palette.black, fontSize: sp(14), whiteSpace: "pre-wrap" }}
        >
          {p.content}
        </div>
        <UIRow margin={EdgeInsets.fromLTRB(w(26), h(24), w(26), h(24))}>
          <Half
            text={p.cancelText}
            fill={palette.cardShadowArgb}
            color={palette.subText}
            onTap={() => close()}
            testId="common-confirm-cancel"
          />
          <div style={{ width: w(10), flexShrink: 0 }} />
          <Half
            text={p.confirmText}
            fill={palette.buttonGreen}
            color={palette.white}
            testId="common-confirm-ok"
            onTap={() => {
              // Closing comes first, so whatever `onConfirm` opens does not come up with this
              // prompt still beneath it.
              close();
              p.onConfirm();
            }}
          />
        </UIRow>
      </UIColumn>
    </DialogPage>
  );
}

/** Opens the prompt as a dialog whose barrier taps do nothing. */
export function showDialogCommonConfirm(p: DialogCommonConfirmProps): Promise<unknown> {
  return Navigator.dialog(() => <DialogCommonConfirm {...p} />, {
    barrierDismissible: false,
    name: "/dialogCommonConfirm",
  });
}
