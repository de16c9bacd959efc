import { SPEED_FACTORS, speechMp3, speechSeconds, VOICE_TYPES } from "../media/speech.ts";
import { toneMp3Bytes } from "../media/tone_mp3.mjs";
import { openRoute, type Route } from "./context.ts";
import { intOf, textOf } from "./fields.ts";
import { Base64Bytes, BusinessError, badRequest, ok } from "./reply.ts";

let requests = 0;

/** Refusals of speech over the limits: code and message, as the envelope carries them. */
export const SPEECH_REFUSALS = {
  caller: { code: 429, msg: "请求过于频繁，请稍后再试" },
  busy: { code: 503, msg: "朗读服务繁忙，请稍后再试" },
} as const;

export const speechRoutes: Record<string, Route> = {
  "/book/tencentTtsCreate": openRoute(async (ctx) => {
    const text = textOf(ctx.body, "text");
    const speed = intOf(ctx.body, "Speed");
    const voice = intOf(ctx.body, "VoiceType");
    if (text.trim() === "") throw new BusinessError(400, "合成文本不能为空");
    if (!SPEED_FACTORS.has(speed)) throw badRequest("Speed");
    if (!VOICE_TYPES.has(voice)) throw badRequest("VoiceType");
    // A signed-in caller is its user wherever it calls from; one without a user is its address.
    const asker = { caller: ctx.user ? `user ${ctx.user.id}` : `address ${ctx.address}`, address: ctx.address };
    const seconds = speechSeconds([...text].length, speed, ctx.config.shortSpeech);
    // The clip is held from its encoding until its reply is out: that is what the bytes in progress count.
    const place = await ctx.speech.enter(asker, { chars: text.length, bytes: toneMp3Bytes(seconds) });
    if (place.refusal !== null) {
      const { code, msg } = SPEECH_REFUSALS[place.refusal];
      throw new BusinessError(code, msg);
    }
    let mp3: Buffer;
    try {
      const owner = { ...asker, light: place.light };
      mp3 = await speechMp3(text, voice, speed, ctx.config.shortSpeech, ctx.config.speechThreads, owner);
    } catch (e) {
      place.leave();
      throw e;
    }
    requests += 1;
    const audio = new Base64Bytes(mp3, place.leave);
    const ids = { SessionId: `dev-s-${requests}`, Subtitles: [], RequestId: `dev-r-${requests}` };
    return ok(ctx.state.speechUnderData ? { data: audio, ...ids } : { Audio: audio, ...ids });
  }),
};
