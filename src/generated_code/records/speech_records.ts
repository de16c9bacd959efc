// Speech synthesis: the reply keeps "data" raw (the engine reads the audio by key); the two
// shapes of that data are described here too, though nothing decodes them on a live path.
import { int, orEmptyList, raw, real, record, records, required, text, texts } from "../codec/fields";
import { defineRecord, type RecordOf } from "../codec/record_type";

export const BookTencentTtsCreatePost$Response = defineRecord("BookTencentTtsCreatePost$Response", {
  code: required(int("code")),
  data: raw("data"),
  msg: required(text("msg")),
});
export type BookTencentTtsCreatePost$Response = RecordOf<typeof BookTencentTtsCreatePost$Response>;

export const BookTtsCreatePost$Response = defineRecord("BookTtsCreatePost$Response", {
  code: required(int("code")),
  data: raw("data"),
  msg: required(text("msg")),
});
export type BookTtsCreatePost$Response = RecordOf<typeof BookTtsCreatePost$Response>;

/** The first shape: the Base64 MP3 under "Audio". */
export const TencentTtsCreate = defineRecord("TencentTtsCreate", {
  audio: text("Audio"),
  sessionId: text("SessionId"),
  subtitles: orEmptyList(texts("Subtitles")),
  requestId: text("RequestId"),
});
export type TencentTtsCreate = RecordOf<typeof TencentTtsCreate>;

/** The second shape: the Base64 MP3 under "data", with word and phoneme timings. */
export const TtsCreate = defineRecord("TtsCreate", {
  reqid: text("reqid"),
  code: int("code"),
  operation: text("operation"),
  message: text("message"),
  sequence: int("sequence"),
  data: text("data"),
  addition: record("addition", () => TtsCreate$Addition),
});
export type TtsCreate = RecordOf<typeof TtsCreate>;

export const TtsCreate$Addition = defineRecord("TtsCreate$Addition", {
  description: text("description"),
  duration: text("duration"),
  frontend: text("frontend"),
  words: records("words", () => TtsCreate$Addition$Words$Item),
  phonemes: records("phonemes", () => TtsCreate$Addition$Phonemes$Item),
});
export type TtsCreate$Addition = RecordOf<typeof TtsCreate$Addition>;

export const TtsCreate$Addition$Words$Item = defineRecord("TtsCreate$Addition$Words$Item", {
  word: text("word"),
  startTime: real("start_time"),
  endTime: real("end_time"),
});
export type TtsCreate$Addition$Words$Item = RecordOf<typeof TtsCreate$Addition$Words$Item>;

export const TtsCreate$Addition$Phonemes$Item = defineRecord(
  "TtsCreate$Addition$Phonemes$Item",
  {
    phone: text("phone"),
    startTime: real("start_time"),
    endTime: real("end_time"),
  },
  { textFormIsJson: true },
);
export type TtsCreate$Addition$Phonemes$Item = RecordOf<typeof TtsCreate$Addition$Phonemes$Item>;
