/*
 * Offers two ways to cache a book: buying membership or watching a rewarded video. The membership
 * button closes the card and hands over to the VIP centre, while the video pill leaves the card up
 * until the reward callback arrives, and only then closes it and runs `onCache`. The caching
 * itself is the caller's work; nothing here starts or tracks it.
 */
import { type ReactElement, useCallback, useRef } from "react";
import { useWillPop } from "../../kit/route_context";
import { w } from "../../kit/screen_adapter";
import { assetUrl } from "../../platform/assets";
import { useServices } from "../../services/services_context";
import { palette } from "../../style/palette";
import { kAppThemeColor } from "../../style/style";
import { FColorBtn } from "../f_wdigets/f_btn";
import { DialogPage } from "./dialog_page";
import { DialogCloseCross, RewardPill } from "./reward_pill";
import { useCloseRoute } from "./route_close";

/**
 * Answering false refuses the back key, so the card goes by its cross, the membership button or an
 * earned reward.
 */
const ignoreBack = (): boolean => false;

/** Caching for non-members: membership caches everything, a video caches 50 chapters through `onCache`. */
export function DownloadBookDialog({ onCache }: { onCache: () => void }): ReactElement {
  const services = useServices();
  const close = useCloseRoute();
  // A ref and not state: the reward callback must see the current value at once, and a change
  // needs no new render.
  const rewarded = useRef(false);
  useWillPop(useCallback(ignoreBack, []));
  const theme = kAppThemeColor();
  // With `border-box` the paddings count inside the card: of its height of 340 units 142 go to the
  // top padding, leaving 198 for the content. The side paddings are 20 plain pixels each, which is
  // why the button is `w(301) - 40` wide.
  return (
    <DialogPage>
      <div
        data-testid="download-book-dialog"
        style={{
          position: "relative",
          width: w(301),
          height: w(340),
          backgroundImage: `url(${assetUrl("assets/images/download_book_dialog_bg.png")})`,
          backgroundSize: "100% 100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          paddingTop: w(142),
          paddingLeft: 20,
          paddingRight: 20,
          boxSizing: "border-box",
        }}
      >
        <div
          style={{
            fontWeight: 700,
            fontSize: 18,
            color: palette.titleText,
            whiteSpace: "pre-line",
            textAlign: "center",
          }}
        >
          {"会员缓存章节\n看小说不费流量"}
        </div>
        <div style={{ position: "relative", marginTop: 20, alignSelf: "stretch", display: "flex" }}>
          <div style={{ flex: 1, display: "flex" }}>
            <FColorBtn
              text="开通会员缓存全部章节"
              width={w(301) - 40}
              onTap={() => {
                // The card leaves the stack before the VIP centre is asked for, so it does not
                // wait underneath.
                close();
                services.vipCenter.show();
              }}
            />
          </div>
          <span
            style={{
              position: "absolute",
              top: -10,
              right: -10,
              padding: "1px 6px",
              fontSize: 10,
              color: theme.css,
              background: palette.themeTint,
              border: `1px solid ${theme.css}`,
              borderRadius: "10px 10px 10px 0",
            }}
          >
            低至4.7元/月
          </span>
        </div>
        <div style={{ marginTop: 12 }}>
          <RewardPill
            text="免费缓存50章"
            testId="download-book-video"
            onTap={(rearm) =>
              services.rewardVideo.show(() => {
                // A reward reported twice would otherwise run `onCache` twice. The answer of
                // `close` is not looked at, so a reward that arrives after the cross was tapped
                // still caches.
                if (rewarded.current) return;
                rewarded.current = true;
                close();
                onCache();
              }, rearm)
            }
          />
        </div>
        <DialogCloseCross onTap={() => close()} />
      </div>
    </DialogPage>
  );
}
