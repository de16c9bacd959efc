import type { AudioPort } from "../reader_engine/model/read_aloud_services";

/** In-memory MP3 clips through one audio element, each on a Blob URL that is revoked when the clip goes. */
export function htmlAudioPort(onEnded: () => void): AudioPort {
  const audio = new Audio();
  let url: string | null = null;
  const release = (): void => {
    if (url) URL.revokeObjectURL(url);
    url = null;
  };
  audio.addEventListener("ended", () => onEnded());
  return {
    async play(bytes) {
      release();
      url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "audio/mpeg" }));
      audio.src = url;
      await audio.play();
    },
    pause: () => audio.pause(),
    resume: () => {
      audio.play().catch(() => {});
    },
    stop: () => {
      audio.pause();
      audio.removeAttribute("src");
      audio.load();
      release();
    },
    dispose: () => {
      audio.pause();
      release();
    },
  };
}
