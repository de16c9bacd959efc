import { SPEED_FACTORS, speechBase64, VOICE_TYPES } from "../media/speech.ts";
import { openRoute, type Route } from "./context.ts";
import { intOf, textOf } from "./fields.ts";
import { BusinessError, badRequest, ok } from "./reply.ts";

let requests = 0;

export const speechRoutes: Record<string, Route> = {
  "/book/tencentTtsCreate": openRoute(async (ctx) => {
    const text = textOf(ctx.body, "text");
    const speed = intOf(ctx.body, "Speed");
    const voice = intOf(ctx.body, "VoiceType");
    if (text.trim() === "") throw new BusinessError(400, "合成文本不能为空");
    if (!SPEED_FACTORS.has(speed)) throw badRequest("Speed");
    if (!VOICE_TYPES.has(voice)) throw badRequest("VoiceType");
    const audio = await speechBase64(text, voice, speed, ctx.config.shortSpeech, ctx.config.speechThreads);
    requests += 1;
    const ids = { SessionId: `dev-s-${requests}`, Subtitles: [], RequestId: `dev-r-${requests}` };
    return ok(ctx.state.speechUnderData ? { data: audio, ...ids } : { Audio: audio, ...ids });
  }),
};
