/*
 * Draws the small read-aloud card and sorts its taps three ways. The two buttons stop their click
 * and hand both models to `onListenCardClose` or `onListenCardPlay`; a click elsewhere on the card
 * reaches its own handler, `onOpen`. The card keeps no state itself: the model's playing flag
 * decides how it looks.
 */
import type { ReactNode } from "react";
import { useModel, useWatchModel } from "../../../kit/notifier_context";
import { w } from "../../../kit/screen_adapter";
import { assetUrl } from "../../../platform/assets";
import { onListenCardClose, onListenCardPlay } from "../../../reader_engine/model/listen_gate";
import { ReaderDataModel } from "../../../reader_engine/model/reader_data_model";
import { palette } from "../../../style/palette";
import { BookImageWidget } from "../../../widgets/book_widget/book_image_widget";
import { ReaderSettingModel } from "../provider/reader_setting_model";
import "./listen_progress_view.css";

/**
 * The reader's floating card while read-aloud is open: close, the cover, play or pause; elsewhere the listen
 * screen, opened by `onOpen` (the reader's own way there, which squashes the advertisement under it).
 */
export function ListenProgressView({ onOpen }: { onOpen: () => void }): ReactNode {
  const data = useWatchModel(ReaderDataModel);
  // Only handed on to the two button handlers; nothing drawn here depends on it.
  const setting = useModel(ReaderSettingModel);
  // Read once per render so that the wave over the cover, the button's label and its icon agree
  // with each other.
  const playing = data.readAloud.playing;
  return (
    <div
      data-testid="reader-listen-card"
      role="button"
      tabIndex={0}
      onClick={onOpen}
      onKeyDown={() => {}}
      className="listen-card-float"
      style={{ width: w(114), height: w(150), borderRadius: w(8) }}
    >
      <button
        type="button"
        aria-label="关闭听书"
        className="listen-card-close"
        style={{ minWidth: w(32), minHeight: w(32) }}
        onClick={(e) => {
          // Without this the click would bubble to the card and run `onOpen` too, opening the
          // listen screen while the card is being closed.
          e.stopPropagation();
          onListenCardClose(data, setting);
        }}
      >
        <svg width={w(24)} height={w(24)} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6 L18 18 M18 6 L6 18" stroke={palette.white} strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
      <div style={{ position: "relative", marginBottom: w(10) }}>
        <BookImageWidget url={data.bookItem?.coverUrl} width={w(54)} height={w(69)} radius={w(4)} />
        {playing ? (
          <span className="listen-card-wave" style={{ width: w(25), height: w(25) }} aria-hidden="true">
            <i />
            <i />
            <i />
          </span>
        ) : null}
      </div>
      <button
        type="button"
        aria-label={playing ? "暂停听书" : "继续听书"}
        className="listen-card-play"
        onClick={(e) => {
          // Stopped for the same reason: a tap on play or pause must not open the listen screen as
          // well.
          e.stopPropagation();
          onListenCardPlay(data, setting);
        }}
      >
        <img
          src={assetUrl(`assets/images/${playing ? "read_listen_pause" : "read_listen_ply"}.png`)}
          alt=""
          style={{ width: w(26), height: w(26), display: "block" }}
        />
      </button>
    </div>
  );
}
