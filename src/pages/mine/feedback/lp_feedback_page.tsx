/*
 * Draws the feedback form and binds it to its controller. The typed text lives in the logic's two
 * text controllers, not in React state: a keystroke is written to a controller, its listeners are
 * notified, and the view renders again with the new value. The submit button in the app bar only
 * calls the logic, which checks the texts, asks for confirmation and sends them. The route builder
 * at the end creates that controller and hands it to the view.
 */
import { type ReactElement, useSyncExternalStore } from "react";
import { colorCss } from "../../../brick/types";
import { Registry } from "../../../kit/registry";
import { sp } from "../../../kit/screen_adapter";
import { assetUrl } from "../../../platform/assets";
import { palette } from "../../../style/palette";
import { pageColumn } from "../../../style/shared_styles";
import { kAppTextColor, kAppThemeColor } from "../../../style/style";
import { MyAppBar } from "../../../widgets/my_app_bar";
import { plainButtonStyle } from "../../../widgets/plain_button";
import type { TextEditingController } from "../../../widgets/textfiled_center_noborder_widget";
import { CONTACT_MAX_LENGTH, FEEDBACK_MAX_LENGTH, LPFeedbackLogic } from "./lp_feedback_logic";

/**
 * Kept in the palette's own form because the app bar takes it as it is, while the page column
 * needs it converted by `colorCss`.
 */
const BG = palette.settingsBackground;

/**
 * Subscribes the calling component to a text controller and returns its current text. The snapshot
 * is a string, which React compares by value, so a notification that leaves the text unchanged
 * causes no render.
 */
function useText(c: TextEditingController): string {
  return useSyncExternalStore(
    (cb) => {
      // This subscribe function is a new one on each render, so React drops the old listener and
      // adds it again afterwards. That makes the cleanup below essential: without it listeners
      // would pile up as the user types.
      c.addListener(cb);
      return () => c.removeListener(cb);
    },
    () => c.text,
  );
}

/**
 * Shared by the textarea and the input. With `border-box` the 15 px padding counts inside the 100%
 * width; otherwise a field would stick out of its card by 30 px. The font is inherited explicitly
 * because browsers give form controls a font of their own.
 */
const fieldStyle = {
  width: "100%",
  boxSizing: "border-box" as const,
  background: colorCss(palette.feedbackFieldFill),
  border: "none",
  outline: "none",
  borderRadius: 8,
  padding: 15,
  fontSize: sp(16),
  color: palette.black,
  resize: "none" as const,
  fontFamily: "inherit",
};

/**
 * The red asterisk is drawn for every card, without a switch for optional fields. It fits both
 * present uses, since `onTapCommit` refuses a short content as well as an empty contact.
 */
function Card({ title, children }: { title: string; children: ReactElement }): ReactElement {
  return (
    <div style={{ background: palette.white, borderRadius: 8, padding: 18, marginBottom: 12 }}>
      <div style={{ display: "flex", alignItems: "center" }}>
        <span style={{ color: colorCss(palette.requiredRed), fontSize: sp(16) }}>*</span>
        <span style={{ color: palette.black, fontSize: sp(16), fontWeight: 600 }}>{title}</span>
      </div>
      <div style={{ marginTop: 16 }}>{children}</div>
    </div>
  );
}

function LPFeedbackView({ logic }: { logic: LPFeedbackLogic }): ReactElement {
  const content = useText(logic.content);
  const contact = useText(logic.contact);
  return (
    <div data-testid="feedback-page" style={pageColumn(colorCss(BG))}>
      <style>{`.fb-field::placeholder{color:${palette.hintText};font-size:16px}`}</style>
      <MyAppBar
        title="意见反馈"
        backgroundColor={BG}
        backImage="icon_common_black_back2.png"
        rightView={
          <button
            type="button"
            data-testid="feedback-submit"
            className="hit-44"
            onClick={() => logic.onTapCommit()}
            style={{ ...plainButtonStyle, color: kAppThemeColor().css, fontSize: sp(16), marginRight: 12 }}
          >
            提交
          </button>
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "0 16px" }}>
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start" }}>
          <div
            style={{
              position: "relative",
              width: 190,
              height: 64,
              backgroundImage: `url(${assetUrl("assets/images/feedback_text_bg.png")})`,
              backgroundSize: "100% 100%",
            }}
          >
            <div
              style={{
                position: "absolute",
                left: 31,
                top: 21,
                color: kAppTextColor().css,
                fontSize: sp(12),
                lineHeight: 4 / 3,
              }}
            >
              有什么好的建议可以分享
              <br />
              一下哟～
            </div>
          </div>
          <img src={assetUrl("assets/images/feedback_image.png")} alt="" style={{ width: 140 }} />
        </div>
        <Card title="反馈内容">
          <textarea
            className="fb-field"
            data-testid="feedback-content"
            rows={6}
            maxLength={FEEDBACK_MAX_LENGTH}
            value={content}
            placeholder="请填写10个字以上的内容，以便我们为您提供更好的内容"
            onChange={(e) => {
              // The field is controlled, so this write is what makes the typed character stay
              // visible. The field caps the length at 500; the lower bound of 10 is checked only
              // on submit.
              logic.content.text = e.target.value;
            }}
            style={fieldStyle}
          />
        </Card>
        <Card title="联系方式">
          <input
            className="fb-field"
            data-testid="feedback-contact"
            maxLength={CONTACT_MAX_LENGTH}
            value={contact}
            placeholder="QQ/邮箱/电话任选其一"
            onChange={(e) => {
              // The placeholder suggests kinds of contact, but no format is checked: on submit
              // only an empty text is refused.
              logic.contact.text = e.target.value;
            }}
            style={fieldStyle}
          />
        </Card>
      </div>
    </div>
  );
}

/** The "/feedback" route. */
export function createFeedbackPage(): ReactElement {
  // The controller reads `Navigator.current` while it is being constructed and later removes that
  // entry after a successful submission, so it has to be created while this page's route is the
  // current one.
  const logic = Registry.put(LPFeedbackLogic, new LPFeedbackLogic());
  return <LPFeedbackView logic={logic} />;
}
