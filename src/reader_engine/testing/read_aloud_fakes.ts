import type { AudioPort } from "../model/read_aloud_services";

/** A player on demand: the test ends the clip; it records what it was asked to do. */
export class FakePort implements AudioPort {
  readonly log: string[] = [];
  clip: string | null = null;
  constructor(private readonly onEnded: () => void) {}
  async play(bytes: Uint8Array): Promise<void> {
    this.clip = new TextDecoder().decode(bytes);
    this.log.push(`play ${this.clip}`);
  }
  pause(): void {
    this.log.push("pause");
  }
  resume(): void {
    this.log.push("resume");
  }
  stop(): void {
    this.log.push("stop");
  }
  dispose(): void {
    this.log.push("dispose");
  }
  end(): void {
    this.onEnded();
  }
}

/**
 * Speech in memory: each clip's bytes are its text; chosen texts fail; an outage fails the next requests,
 * whatever they ask; answers can be held back.
 */
export class FakeSpeech {
  readonly asked: Array<{ text: string; speed: number; voice: number }> = [];
  failing = new Set<string>();
  /** Requests still to fail, from the next one on. */
  outage = 0;
  hold = false;
  private readonly held: Array<() => void> = [];
  request = (speed: number, text: string, voice: number): Promise<unknown> => {
    this.asked.push({ text, speed, voice });
    const down = this.outage > 0;
    if (down) this.outage -= 1;
    const answer = () => (down || this.failing.has(text) ? null : { Audio: btoa(unescape(encodeURIComponent(text))) });
    if (!this.hold) return Promise.resolve(answer());
    return new Promise((r) => this.held.push(() => r(answer())));
  };
  release(): void {
    for (const r of this.held.splice(0)) r();
  }
}
