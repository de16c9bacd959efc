/*
 * Draws the privacy consent card and turns a tap on its agree button into one call of
 * props.onAgree. props.isStrict picks the form: the strict one shows a separate tick and refuses
 * to go on without it, the plain one ticks and agrees in a single tap. Both forms end in the same
 * agree step, which closes the sheet's route entry and then reports to the caller, and both share
 * one latch against repeated taps. The links and the refusal go straight to the caller's
 * callbacks.
 */
import { type ReactNode, useCallback, useRef } from "react";
import { type ColorValue, colorCss, EdgeInsets } from "../../brick/types";
import { MyClick, MyColumn, MyRow } from "../../crafty_common_util/brick/widget/basic_widget";
import { MyText } from "../../crafty_common_util/brick/widget/text_widget";
import {
  type PrivacyCommonDialogProps,
  usePrivacyCommonDialogState,
} from "../../crafty_common_util/privacy_dialog/privacy_common_dialog";
import { useWillPop } from "../../kit/route_context";
import { h, r, sp, w } from "../../kit/screen_adapter";
import { palette } from "../../style/palette";
import { kAppSub3TextColor } from "../../style/style";
import { MyToast } from "../../utils/toast_utils";
import { useCloseRoute } from "../../widgets/dialog/route_close";

/**
 * The fixed wording of both forms. It stands in the scrolling box below the line with the app name
 * and business id and above the caller's extraTexts, so a longer text scrolls within h(140)
 * instead of growing the card.
 */
const PARAGRAPH =
  "我们做了诸多有利于保护个人信息的努力，在使用我们的服务前，请阅读并同意《隐私政策》与《用户协议》，了解个人信息的使用情况与自主选择的权力。我们将严格按照协议内容为你提供服务，并以专业的技术为你的信息安全保驾护航。为了更好的向您提供服务，我们需要根据您使用的具体功能向您收集个人信息或者申请权限。";

/**
 * Draws on a 16 by 16 grid that the viewBox scales to size. The outline has radius 7.2 and a
 * stroke of 1.4, so it reaches 7.2 + 0.7 = 7.9 from the centre and stays inside the box, where a
 * radius of 8 would be cut at the edges. The aria-label carries the state, since the shapes have
 * no text.
 */
function TickCircle({ ticked, color, size }: { ticked: boolean; color: string; size: number }): ReactNode {
  return ticked ? (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-label="已勾选">
      <circle cx="8" cy="8" r="8" fill={color} />
      <path d="M4.5 8.2 L7 10.6 L11.6 5.8" fill="none" stroke={palette.white} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  ) : (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-label="未勾选">
      <circle cx="8" cy="8" r="7.2" fill="none" stroke={color} strokeWidth="1.4" />
    </svg>
  );
}

/** The privacy consent sheet, strict (tick first) or plain (one agree button). Back does nothing while it shows. */
export function AgreementSheetView6(props: PrivacyCommonDialogProps): ReactNode {
  const { isAgreeTicked, doClickAgree } = usePrivacyCommonDialogState();
  // A ref and not state: it changes at once, so a second tap that comes before the next render
  // already sees it. Nothing sets it back, so a sheet that has been agreed to stays decided.
  const latched = useRef(false);
  // The SVG attributes in TickCircle need a CSS string, while MyText takes props.themeColor as it
  // is.
  const theme = colorCss(props.themeColor);
  // The empty dependency list hands the hook the same function at every render.
  useWillPop(useCallback(() => false, []));

  // Closes the sheet's own entry: a page opened from its links within the delay stays open.
  const close = useCloseRoute();
  // Shared end of both forms. The sheet's entry is closed before the caller hears of the consent,
  // because the caller may go on to replace the routes.
  const agree = (): void => {
    close();
    props.onAgree();
  };

  const onStrictAgree = (): void => {
    if (latched.current) return;
    // This check comes before the latch is set. An unticked tap shows the toast and leaves the
    // latch open, so the user can tick and tap again; latching first would make the button dead
    // after one early tap.
    if (!isAgreeTicked) {
      MyToast.show("请先同意协议");
      return;
    }
    latched.current = true;
    agree();
  };

  // The first tap decides: one registration, one splash advertisement, one replacement of the routes.
  const onPlainAgree = (): void => {
    if (latched.current) return;
    // Set before the delay starts, not inside agree: with taps at 0 ms and 100 ms, the second
    // finds the latch set and returns, so one timer runs and onAgree is called once.
    latched.current = true;
    // The same handler as the strict form's tick, so the circle inside the button follows
    // isAgreeTicked too.
    doClickAgree();
    // The 300 ms leave the changed circle on screen before the sheet closes.
    setTimeout(agree, 300);
  };

  const white = palette.white;
  // The agree button's pill, full width in the strict form and w(240) in the plain one.
  const agreeButton = {
    height: 46,
    radius: 23,
    margin: EdgeInsets.only({ top: h(16) }),
    gradientStartColor: props.btnStartColor,
    gradientEndColor: props.btnEndColor,
    mainAxisAlignment: "center",
  } as const;
  // Items of the links row, w(4) apart.
  const link = (text: string, onTap?: () => void, color: ColorValue = palette.subText, first = false): ReactNode => (
    <MyText
      text={text}
      onTap={onTap}
      fontColor={color}
      fontSize={sp(13)}
      margin={first ? undefined : EdgeInsets.only({ left: w(4) })}
    />
  );
  // Null in the plain form, which makes the link after it the first item of the row; that link
  // then drops its left margin through its last argument. In the strict form the link shares
  // doClickAgree with this tick, so a tap on either one changes the same state.
  const tick = props.isStrict ? (
    <MyClick
      onTap={doClickAgree}
      testId="privacy-tick"
      child={
        <TickCircle ticked={isAgreeTicked} color={isAgreeTicked ? theme : kAppSub3TextColor().css} size={sp(15)} />
      }
    />
  ) : null;

  // The picture is placed absolutely against the relative wrapper, so it sticks out above and
  // beside the card without taking room in the column. Each extra text is its own React key, so
  // the strings in extraTexts must differ from one another. The advertisement sits outside the
  // card at the same w(315) width, and no empty gap remains when there is none.
  return (
    <MyColumn testId="privacy-sheet" mainAxisSize="min">
      <div style={{ position: "relative" }}>
        <img
          src="/assets/common_images/privacy_image.png"
          alt=""
          style={{ position: "absolute", width: w(80), right: w(-6), top: h(-36) }}
        />
        <MyColumn
          width={w(315)}
          color={white}
          radius={r(12)}
          padding={EdgeInsets.fromLTRB(w(20), h(22), w(20), h(14))}
          mainAxisSize="min"
        >
          <MyText
            text="隐私保护指引概要"
            width={Infinity}
            fontSize={sp(18)}
            fontWeight={700}
            fontColor={palette.text}
          />
          <div style={{ width: "100%", maxHeight: h(140), overflowY: "auto", marginTop: h(12) }}>
            <MyColumn width={Infinity} mainAxisSize="min">
              <MyText
                text={"感谢您使用" + props.appName + "（" + props.businessId + "）"}
                fontSize={sp(14)}
                fontWeight={700}
                fontColor={palette.text}
              />
              {/* The twin's label sets no line height: the paragraph takes it from here. */}
              <div style={{ width: "100%", lineHeight: 1.5 }}>
                <MyText
                  text={PARAGRAPH}
                  wrapMode={false}
                  width={Infinity}
                  margin={EdgeInsets.only({ top: h(6) })}
                  fontSize={sp(14)}
                  fontColor={palette.text}
                />
              </div>
              {props.extraTexts.map((t) => (
                <MyText
                  key={t}
                  text={t}
                  wrapMode={false}
                  width={Infinity}
                  color={palette.sheetButtonFill}
                  radius={r(6)}
                  padding={EdgeInsets.all(w(8))}
                  margin={EdgeInsets.only({ top: h(8) })}
                  fontSize={sp(12)}
                  fontColor={palette.text}
                />
              ))}
            </MyColumn>
          </div>
          <MyRow width={Infinity} margin={EdgeInsets.only({ top: h(12) })}>
            {tick}
            {link("查看完整版", props.isStrict ? doClickAgree : undefined, palette.subText, !props.isStrict)}
            {link("《用户协议》", props.onAgreement, props.themeColor)}
            {link("及")}
            {link("《隐私政策》", props.onPrivacy, props.themeColor)}
          </MyRow>
          {props.isStrict ? (
            <MyColumn onTap={onStrictAgree} width={Infinity} {...agreeButton}>
              <MyText text="同意" fontSize={sp(16)} fontColor={white} />
            </MyColumn>
          ) : (
            <MyColumn onTap={onPlainAgree} width={w(240)} {...agreeButton}>
              <MyText
                text="已阅读并同意"
                leftView={<TickCircle ticked={isAgreeTicked} color={white} size={sp(13)} />}
                sideGap={w(4)}
                fontSize={sp(15)}
                fontColor={white}
              />
              <MyText
                text="《用户协议》及《隐私协议》"
                margin={EdgeInsets.only({ top: 1 })}
                fontSize={sp(10)}
                fontColor={white}
              />
            </MyColumn>
          )}
          <MyText
            text="不同意"
            onTap={props.onDisagree}
            padding={EdgeInsets.all(6)}
            margin={EdgeInsets.only({ top: h(10) })}
            fontSize={sp(13)}
            fontColor={palette.readableGrey}
          />
        </MyColumn>
      </div>
      {props.adView ? <div style={{ width: w(315), marginTop: h(10) }}>{props.adView}</div> : null}
    </MyColumn>
  );
}
