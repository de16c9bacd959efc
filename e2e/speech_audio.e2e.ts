/*
 * Checks that audio and fonts delivered by the test server can be used by a real browser. One
 * server is shared by both tests and closed after them. Each test fetches its data through a
 * `TestClient` registered as a tourist, then opens a page of the server and tries the data there.
 */
import { expect, test } from "@playwright/test";
import { TestClient } from "../devserver/test_client.ts";
import { startTestServer, TEST_BUILD_DIR, type TestServer } from "../devserver/test_server.ts";

let server: TestServer;

test.beforeAll(async () => {
  server = await startTestServer({ appRoot: TEST_BUILD_DIR });
});
test.afterAll(async () => {
  await server.close();
});

test("the speech reply's Base64 MP3 plays to its end in Chromium", async ({ page }) => {
  const client = new TestClient(server.url);
  await client.registerTourist();
  const reply = await client.data<{ Audio: string }>("listenBookFromTencent", {
    text: "雨落在青石街上，他推开门走了进去。",
    speed: 0,
    voiceType: 10510000,
  });
  await page.goto(`${server.url}/legal/service.html`);
  const result = await page.evaluate(async (b64) => {
    // `atob` yields one character per byte, so each character code is the byte's value.
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const audio = new Audio(URL.createObjectURL(new Blob([bytes], { type: "audio/mpeg" })));
    // The listeners are attached before `play`, so that a very short clip cannot end unheard.
    const ended = new Promise<string>((ok) => {
      audio.addEventListener("ended", () => ok("ended"));
      audio.addEventListener("error", () => ok(`error ${audio.error?.code}`));
    });
    await audio.play();
    // Playback that stalls fires neither event; after ten seconds the race settles as "timeout"
    // instead of hanging.
    const outcome = await Promise.race([ended, new Promise<string>((ok) => setTimeout(() => ok("timeout"), 10_000))]);
    return { outcome, duration: audio.duration };
  }, reply.Audio);
  expect(result.outcome).toBe("ended");
  expect(result.duration).toBeGreaterThan(0.2);
  expect(result.duration).toBeLessThan(2);
});

test("a downloaded font from the font list loads as a font face", async ({ page }) => {
  const client = new TestClient(server.url);
  await client.registerTourist();
  const fonts = await client.data<{ name: string; url: string }[]>("getFontList");
  expect(fonts.length).toBeGreaterThan(0);
  await page.goto(`${server.url}/legal/service.html`);
  const loaded = await page.evaluate(async ({ name, url }) => {
    const data = await (await fetch(url)).arrayBuffer();
    const face = new FontFace(name, data);
    // `load` rejects when the bytes are not a usable font, which fails the test before the face is
    // added.
    await face.load();
    document.fonts.add(face);
    return document.fonts.check(`16px "${name}"`, "汉字");
  }, fonts[0]);
  expect(loaded).toBe(true);
});
