/*
 * Drives the request pipeline end to end through ApiService, with a fake transport in place of the
 * network. Each case installs a scripted reply, makes a call, and then looks at up to three
 * outcomes: the answer, the error callback and the toast. Other cases inspect what the transport
 * received, to pin the headers, the body text and the signature. The request context, the loading
 * state and the product configuration are shared module state, so every test starts from a fresh
 * set-up and ends by restoring timers and mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalConfig } from "../../config/global_config";
import { EasyLoading, loadingState } from "../../kit/loading";
import { ApiService } from "../services/api_service";
import {
  installFakeTransport,
  setDeviceValues,
  setUpCourierTest,
  TEST_BASE_URL,
  tearDownCourierTest,
} from "../testing/fake_transport";
import { BasePostHeaderInterceptor } from "./base_post_header";
import { AppCourierClient } from "./client";
import { CommonConverter } from "./converters";
import { RespExpType, type ResponseException } from "./exceptions";
import { HeaderList } from "./header_list";

/**
 * Reads null for any loading state other than an error, so null here means that no error toast is
 * showing.
 */
const toastText = (): string | null => (loadingState.value?.kind === "error" ? loadingState.value.status : null);

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  await setUpCourierTest();
  // The loading state outlives a test; an error left over from the one before would spoil the
  // checks for no toast.
  EasyLoading.dismiss();
});
afterEach(() => {
  tearDownCourierTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("reply handling", () => {
  // Rows with err null still fail, but with a plain error: code "200" makes BaseResponse.fromJson
  // throw a TypeError. requestCourierService passes only a ResponseException to the callback, so
  // these rows expect null and no call. The first row shows that the HTTP status is judged before
  // the envelope, since its body says 200.
  it.each([
    {
      name: "HTTP 500 even with code 200",
      reply: { status: 500, body: { code: 200, msg: "ok" } },
      err: RespExpType.httpErr,
      toast: null,
    },
    { name: "HTTP 302", reply: { status: 302, body: "" }, err: RespExpType.httpErr, toast: null },
    { name: "a JSON array", reply: { body: "[]" }, err: RespExpType.formatErr, toast: null },
    { name: "a bare value", reply: { body: "42" }, err: RespExpType.formatErr, toast: null },
    {
      name: "text that is not JSON",
      reply: { body: "<html>", contentType: "text/html" },
      err: RespExpType.formatErr,
      toast: null,
    },
    { name: "an empty body", reply: { body: "" }, err: RespExpType.formatErr, toast: null },
    { name: "code as text", reply: { body: { code: "200", msg: "ok" } }, err: null, toast: null },
    { name: "msg not text", reply: { body: { code: 500, msg: 7 } }, err: null, toast: null },
    { name: "business error", reply: { body: { code: 401, msg: "x" } }, err: RespExpType.businessErr, toast: "x" },
    {
      name: "business error without msg",
      reply: { body: { code: 500 } },
      err: RespExpType.businessErr,
      toast: "请求失败",
    },
    {
      name: "business error with an empty msg",
      reply: { body: { code: 500, msg: " " } },
      err: RespExpType.businessErr,
      toast: "请求失败",
    },
    {
      name: "code 200 that does not decode",
      reply: { body: { code: 200, msg: "ok", data: { total: "many" } } },
      err: null,
      toast: null,
    },
  ])("$name → null", async ({ reply, err, toast }) => {
    installFakeTransport(reply);
    const onError = vi.fn<(e: ResponseException) => void>();
    expect(await ApiService.getBookList(1, { error: onError })).toBeNull();
    // One expected type also means exactly one call; an empty list means the callback stayed
    // silent.
    expect(onError.mock.calls.map(([e]) => e.type)).toEqual(err ? [err] : []);
    expect(toastText()).toBe(toast);
  });

  it("code 200 answers the decoded envelope", async () => {
    installFakeTransport({ body: { code: 200, msg: "ok", data: { total: 1, data: [{ id: 3, book_name: "书" }] } } });
    const r = await ApiService.getBookList(1);
    expect(r?.code).toBe(200);
    expect(r?.data?.data?.[0]?.bookName).toBe("书");
    // An integral 200.0 is the same code for JSON.
    installFakeTransport({ body: '{"code":200.0,"msg":"ok"}' });
    expect((await ApiService.addBookShelf(1))?.msg).toBe("ok");
  });

  it("the speech request shows no toast for a business error", async () => {
    installFakeTransport({ body: { code: 401 } });
    expect(await ApiService.listenBookFromTencent(0, "第一章", 101001)).toBeNull();
    expect(toastText()).toBeNull();
    installFakeTransport({ body: { code: 401, msg: "x" } });
    expect(await ApiService.listenBookFromTencent(0, "第一章", 101001)).toBeNull();
    expect(toastText()).toBeNull();
    // The same refusal through an endpoint that does toast, which shows that the silence above
    // belongs to the speech request and not to the reply.
    expect(await ApiService.addBookShelf(1)).toBeNull();
    expect(toastText()).toBe("x");
  });

  it("a lost connection answers null without toast or callback", async () => {
    // This is how fetch reports a network failure: a TypeError, not a ResponseException, so the
    // callback is skipped.
    installFakeTransport(new TypeError("fetch failed"));
    const onError = vi.fn();
    expect(await ApiService.getBookList(1, { error: onError })).toBeNull();
    expect(onError).not.toHaveBeenCalled();
    expect(toastText()).toBeNull();
  });

  it("a stalled reply fails after the time limit like a lost connection, and is aborted", async () => {
    vi.useFakeTimers();
    const { signals } = installFakeTransport("stall");
    const onError = vi.fn();
    let done: unknown = "pending";
    // Not awaited, because the promise settles only when the fake clock is moved below.
    void ApiService.getBookList(1, { error: onError }).then((r) => (done = r));
    let speech: unknown = "pending";
    void ApiService.listenBookFromTencent(0, "段落", 1).then((r) => (speech = r));
    // One millisecond short of the 15,000 limit the call is still pending, and the next step ends
    // it. The speech request survives that moment and ends at 20,000, after 5,000 more.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(done).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBeNull();
    expect(signals[0]?.aborted).toBe(true);
    expect(speech).toBe("pending");
    await vi.advanceTimersByTimeAsync(5_000);
    expect(speech).toBeNull();
    expect(onError).not.toHaveBeenCalled();
    expect(toastText()).toBeNull();
  });

  it("a call past its time limit sends nothing late, and a late reply shows nothing", async () => {
    vi.useFakeTimers();
    let releaseBridge: (v: string) => void = () => {};
    setDeviceValues({
      // Holds the bridge's answer open, so the call is stuck building its body when its time limit
      // passes.
      getOAID: () => new Promise((ok) => (releaseBridge = ok)),
      getRealChannel: async () => "",
      getModel: async () => "",
    });
    const { sent } = installFakeTransport({ body: { code: 401, msg: "x" }, delayMs: 20_000 });
    const stalledBridge = ApiService.addBookShelf(1);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await stalledBridge).toBeNull();
    releaseBridge("oa");
    // Advancing by 0 lets the pending promise steps run, so a late send would show up in the next
    // check.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(0);

    // Takes the stalled bridge away, so that the next call gets as far as the transport.
    setDeviceValues(null);
    const lateReply = ApiService.addBookShelf(1);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await lateReply).toBeNull();
    // The array is still the one from the stalled call, so a count of one covers both calls: the
    // first never sent anything.
    expect(sent).toHaveLength(1);
    // 15,000 and 5,000 make up the reply's delay of 20,000, so the refusal would arrive now, after
    // its caller has already been answered.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(toastText()).toBeNull();
  });

  it.each([
    {
      name: "a throwing bridge",
      set: () =>
        setDeviceValues({
          getOAID: () => Promise.reject(new Error("bridge")),
          getRealChannel: async () => "",
          getModel: async () => "",
        }),
    },
    { name: "no product configuration yet", set: () => GlobalConfig._reset(null) },
  ])("$name → null and nothing is sent", async ({ set }) => {
    // The reply would succeed if it were reached, so null can only come from a failure before
    // sending.
    const { sent } = installFakeTransport({ body: { code: 200, msg: "ok" } });
    set();
    const onError = vi.fn();
    expect(await ApiService.getBookList(1, { error: onError })).toBeNull();
    expect(sent).toHaveLength(0);
    expect(onError).not.toHaveBeenCalled();
  });

  it("a throwing error callback still answers null", async () => {
    installFakeTransport({ status: 500, body: "" });
    const r = await ApiService.getBookList(1, {
      error: () => {
        throw new Error("caller bug");
      },
    });
    // requestCourierService catches what the callback throws, so a faulty caller still gets null
    // and not a rejection.
    expect(r).toBeNull();
  });
});

describe("headers and signature", () => {
  it("sends the common headers in order and signs the body as the server does", async () => {
    const { sent } = installFakeTransport({ body: { code: 200, msg: "ok" } });
    GlobalConfig.packageInfo = { ...GlobalConfig.packageInfo, version: "1.0.0" };
    await ApiService.getBookInfo(42);
    const req = sent[0]!;
    expect(req.url).toBe(TEST_BASE_URL + "/book/getBookInfo");
    // Compared as text because key order matters here: the common fields come first, then the
    // endpoint's own.
    expect(req.body).toBe('{"version":"1.0.0","appClient":"android","channel":"001","token":"","oaid":"","bookId":42}');
    // Object.keys lists these names in insertion order, so this pins the order in which the
    // interceptor sets them.
    expect(Object.keys(req.headers)).toEqual([
      "content-type",
      "projectId",
      "appClient",
      "channel",
      "version",
      "Authorization",
      "sign",
    ]);
    expect(req.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(req.headers.projectId).toBe("p1");
    expect(req.headers.Authorization).toBe("");
    expect(req.headers.version).toBe("1.0.0");
    // The first worked vector: the server computes the same digest over the same body.
    expect(req.headers.sign).toBe("83d426d5addd1aec610099113c94f90f");
  });

  it("a password field is salted and hashed before signing, and the signature covers the digest", async () => {
    // The decoder is a stub, since only convertRequest is used here.
    const converter = new CommonConverter(true, "12345678", () => null);
    const converted = converter.convertRequest({
      url: "u",
      path: "/p",
      headers: new HeaderList(),
      body: '{"token":"","pwd":"abc"}',
    });
    expect(converted.body).toBe('{"token":"","pwd":"9a361ed860ec2617da5af72079594a21"}');
    const signed = await new BasePostHeaderInterceptor(() => "tk").onRequest(converted);
    // Signed by an interceptor with a different token, yet the digests must match: the signature
    // covers the body and the product's secret, not the Authorization header.
    expect(signed.headers.get("sign")).toBe(
      new BasePostHeaderInterceptor(() => "").calcSign({ token: "", pwd: "9a361ed860ec2617da5af72079594a21" }),
    );
    // The header was set as "Authorization", so the lookup ignores case.
    expect(signed.headers.get("authorization")).toBe("tk");
  });

  it("builds a client only after the product configuration exists", () => {
    GlobalConfig._reset(null);
    // The constructor needs only the installed context; it is _createCourierClient that reads the
    // product for its base URL and throws.
    expect(() => new AppCourierClient()._createCourierClient(true)).toThrow();
  });
});
