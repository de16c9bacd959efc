import { ApiService } from "../../courier/services/api_service";

/** A player of in-memory MP3 clips; one clip at a time. */
export interface AudioPort {
  /** Plays the clip from its start, replacing any other; rejects when it cannot be played. */
  play(bytes: Uint8Array): Promise<void>;
  pause(): void;
  /** Goes on from where `pause` left the clip. */
  resume(): void;
  stop(): void;
  /** Stops and lets go of everything the player holds. */
  dispose(): void;
}

/** Makes a player that calls `onEnded` each time its clip has played to its end. */
export type AudioPortFactory = (onEnded: () => void) => AudioPort;

/** What the read-aloud engine needs from outside: speech, a player and toasts. */
export interface ReadAloudServices {
  /** The speech reply's data entry for a text, or null on any failure. */
  requestSpeech(speed: number, text: string, voiceType: number): Promise<unknown>;
  createPlayer: AudioPortFactory;
  toast(text: string): void;
}

/** The speech reply's data entry from the content server, or null on any failure. */
export async function requestServerSpeech(speed: number, text: string, voiceType: number): Promise<unknown> {
  return (await ApiService.listenBookFromTencent(speed, text, voiceType))?.data ?? null;
}

/** The MP3 bytes of a speech reply: its "Audio" entry, else its "data" entry, as Base64; null when unusable. */
export function speechBytes(data: unknown): Uint8Array | null {
  if (!data || typeof data !== "object") return null;
  const entries = data as Record<string, unknown>;
  const b64 = entries.Audio ?? entries.data;
  if (typeof b64 !== "string" || b64.length === 0) return null;
  try {
    const raw = atob(b64);
    const bytes = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
    return bytes.length > 0 ? bytes : null;
  } catch {
    return null;
  }
}
