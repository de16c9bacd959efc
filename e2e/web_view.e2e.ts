import { expect, screenshot, test } from "./fixtures";
import { openGallery } from "./kit_gallery";

test.describe("in-app web page", () => {
  test("shows a local legal page under its own title with a progress line, in a frame that cannot reach the app", async ({
    openApp,
  }) => {
    const page = await openGallery(openApp);
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    // The local server's page, held back so the progress line can be seen, with a link and a title of its own.
    await page.route("**/legal/policy.html", async (route) => {
      await held;
      const res = await route.fetch();
      const body = (await res.text())
        .replace(/<title>[^<]*<\/title>/, "<title>文档标题不应显示</title>")
        .replace("</body>", '<p><a id="next" href="https://legal.example.test/next.html">用户协议</a></p></body>');
      await route.fulfill({ response: res, body });
    });
    // Chromium keeps a sandboxed frame from navigating to loopback addresses by itself, so the
    // linked page stands at a public address that the test answers.
    await page.route("https://legal.example.test/next.html", (route) =>
      route.fulfill({ contentType: "text/html; charset=utf-8", body: "<h1>用户协议</h1><p>第二页</p>" }),
    );
    await page.getByTestId("open-local-legal").tap();
    const web = page.locator('[data-route="/webView"]');
    await expect(web.getByRole("heading", { name: "隐私政策" })).toBeVisible();
    const line = web.getByTestId("web-progress");
    await expect(line).toBeVisible();
    expect((await line.boundingBox())?.height).toBeCloseTo(4, 0);
    await expect(line).toHaveCSS("background-color", "rgb(12, 215, 196)");
    // The page has slid fully in: the line starts at the screen's left edge.
    await expect.poll(async () => (await line.boundingBox())?.x).toBe(0);
    await screenshot(page, "web-view-loading");
    release();
    await expect(line).toHaveCount(0);
    const frame = page.frameLocator('[data-testid="web-frame"]');
    await expect(frame.getByRole("heading", { name: "隐私政策" })).toBeVisible();
    await screenshot(page, "web-view-policy");

    const f = page.frames().find((x) => x.url().endsWith("/legal/policy.html"));
    if (!f) throw new Error("no frame");
    const reach = await f.evaluate(() => {
      const out: string[] = [origin];
      try {
        out.push(String(window.parent.document.title));
      } catch {
        out.push("parent blocked");
      }
      try {
        out.push(String(localStorage.length));
      } catch {
        out.push("storage blocked");
      }
      return out;
    });
    expect(reach).toEqual(["null", "parent blocked", "storage blocked"]);

    // A link inside opens in the same frame; the title bar keeps its title.
    await frame.locator("#next").click();
    await expect(frame.getByRole("heading", { name: "用户协议" })).toBeVisible();
    await expect(web.getByRole("heading", { name: "隐私政策" })).toBeVisible();
    await expect(web.getByText("文档标题不应显示")).toHaveCount(0);

    // Back closes the whole page, not the page before inside the frame.
    await web.getByTestId("app-bar-back").tap();
    await expect(web).toHaveCount(0);
    await expect(page.locator('[data-route="/e2e/widgets"]')).toBeVisible();
  });

  test("refuses a script address and plain http to another host with a message; the back key closes the page", async ({
    openApp,
  }) => {
    const page = await openGallery(openApp);
    let alerted = false;
    page.on("dialog", (d) => {
      alerted = true;
      void d.dismiss();
    });
    const fetched: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("example.test")) fetched.push(r.url());
    });
    await page.getByTestId("open-bad-url").tap();
    const web = page.locator('[data-route="/webView"]');
    await expect(web.getByRole("heading", { name: "坏地址" })).toBeVisible();
    await expect(web.getByText("无法打开此网页")).toBeVisible();
    await expect(web.getByTestId("web-frame")).toHaveCount(0);
    await screenshot(page, "web-view-refused");
    expect(alerted).toBe(false);
    await page.keyboard.press("Escape");
    await expect(web).toHaveCount(0);

    // The route's promise settles only when the page closes: not awaited.
    await page.evaluate(() => {
      const nav = (window as unknown as { __app: { Navigator: { toNamed(n: string, a: unknown): Promise<unknown> } } })
        .__app.Navigator;
      void nav.toNamed("/webView", { webUrl: "http://legal.example.test/policy.html", title: "明文地址" });
    });
    await expect(web.getByRole("heading", { name: "明文地址" })).toBeVisible();
    await expect(web.getByText("无法打开此网页")).toBeVisible();
    expect(fetched).toEqual([]);
  });
});
