import type { ReactNode } from "react";
import { GroMoreUtils } from "../../../ad_bridge/gromore_utils";
import { AdBaseController } from "../../../common/ad_base_controller";
import { useUpdate } from "../../../kit/controller";
import { Navigator } from "../../../kit/navigator";
import { Registry } from "../../../kit/registry";
import { FeedFlags } from "../../../services/feed_flags";
import { ServicesContext } from "../../../services/services_context";
import { FFeedWidget } from "../f_feed_widget";
import { FeedAdsPage } from "../feed_ads_page";
import { onShowRewardVideo } from "../on_show_reward_video";

/** Stands in for the main page on the browser tests' advertising page: it decides the page's own feed flags. */
class AdsE2ELogic extends AdBaseController {
  visitedTabs = [true, false, false, false];
  grants = 0;
  readonly flags = new FeedFlags();

  override onInit(): void {
    super.onInit();
    void this.onCheckShowFeedAd();
  }

  openTab(index: number): void {
    this.visitedTabs = this.visitedTabs.map((v, i) => v || i === index);
    this.flagsDecided();
  }

  protected override flagsDecided(): void {
    const { showFeed, showPlayIcon, visitedTabs } = this;
    this.flags.publish({ showFeed, showPlayIcon, visitedTabs });
  }
}

function AdsE2EPage({ logic }: { logic: AdsE2ELogic }): ReactNode {
  useUpdate(logic, "grants");
  const rows = Array.from({ length: 14 }, (_, i) => i);
  return (
    <div data-testid="ads-e2e" style={{ height: "100%", overflowY: "auto", background: "#F5F6F8" }}>
      <div
        style={{
          padding: 12,
          display: "flex",
          flexWrap: "wrap",
          gap: 8,
          alignItems: "center",
          whiteSpace: "nowrap",
          background: "#fff",
        }}
      >
        <button
          type="button"
          data-testid="watch-video"
          onClick={() =>
            onShowRewardVideo(AdsE2ELogic, () => {
              logic.grants += 1;
              logic.update(["grants"]);
            })
          }
        >
          看视频领奖励
        </button>
        <span data-testid="grants">奖励次数：{logic.grants}</span>
        <button type="button" data-testid="open-tab-2" onClick={() => logic.openTab(2)}>
          打开第3个标签
        </button>
        <button
          type="button"
          data-testid="open-dialog"
          onClick={() =>
            void Navigator.dialog(
              <div data-testid="e2e-dialog" style={{ width: 240, padding: 24, background: "#fff", borderRadius: 10 }}>
                对话框
              </div>,
            )
          }
        >
          弹窗
        </button>
      </div>
      {rows.map((i) => (
        <div key={i}>
          {i === 2 ? <FFeedWidget radius={10} margin={15} /> : null}
          {i === 8 ? (
            <div data-testid="tab-strip">
              {/* biome-ignore lint/a11y/noPositiveTabindex: the strip's main-page tab, not a focus order */}
              <FFeedWidget tabIndex={2} radius={10} margin={15} />
            </div>
          ) : null}
          {i === 11 ? (
            <div data-testid="plain-feed">
              <FeedAdsPage />
            </div>
          ) : null}
          <div
            style={{
              height: 64,
              margin: "0 15px",
              borderBottom: "1px solid #E5E5E5",
              display: "flex",
              alignItems: "center",
            }}
          >
            书目 {i + 1}
          </div>
        </div>
      ))}
    </div>
  );
}

/** Opens the test page of the feed views and rewarded videos (browser tests of the web build only). */
export function openAdsE2EPage(): void {
  GroMoreUtils.instance.eventListener();
  const logic = Registry.putIfAbsent(AdsE2ELogic, () => new AdsE2ELogic(), { permanent: true });
  // The test page's flags stand in for the main page's for the feed views on it. It goes on top of the waiting
  // splash and then removes it, so that the splash's start guard cannot lead on to the consent sheet over it.
  const below = [...Navigator.stack];
  void Navigator.push(
    (_args, services) => (
      <ServicesContext value={{ ...services, feedFlags: logic.flags }}>
        <AdsE2EPage logic={logic} />
      </ServicesContext>
    ),
    {},
    "/e2e/ads",
  );
  for (const entry of below) Navigator.removeEntry(entry);
}
