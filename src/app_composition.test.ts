/*
 * Checks that composeApp, not importing modules, binds the app's services, and that a view
 * rendered without them throws. The bindings are module-level state, so the first case must run
 * before anything else here calls composeApp.
 */
import { createElement, type ReactNode } from "react";
import { renderToString } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { composeApp } from "./app_composition";
import { courierContext } from "./courier/core/courier_context";
import { readerHost } from "./reader_engine/model/reader_host";
import { ServicesContext, useServices } from "./services/services_context";
import { UserUtil } from "./utils/user_utils";

/** A view that uses one service. */
function Opener(): ReactNode {
  const { openBook } = useServices();
  return typeof openBook;
}

const PACKAGE = { appName: "雪松小说", version: "1.0.0", buildNumber: "7" };

describe("composition root", () => {
  it("importing the app's modules installs nothing; start-up's one call builds every service", () => {
    expect(() => courierContext()).toThrow();
    // An unbound reader host grants nothing: asking it for membership fails.
    expect(() => readerHost.isVip()).toThrow(/"reader host" is not bound/);
    const services = composeApp(PACKAGE);
    expect(courierContext().token()).toBe(UserUtil.getToken());
    expect(services.packageInfo).toBe(PACKAGE);
    expect(services.session).toBe(UserUtil.session);
    expect(services.serverLists).toBe(UserUtil.session.lists);
    // Set after composeApp, so the reader host must read the flag when asked. It turns the
    // entrance on and leaves membership false, which shows the two answers are separate.
    UserUtil.instance.isOpenPay = true;
    expect(readerHost.isVip()).toBe(false);
    expect(readerHost.isShowVipEntrance()).toBe(true);
    // Before the main page is built no feed view follows it, and switching tabs does nothing.
    expect(services.feedFlags.current()).toBeNull();
    expect(() => services.mainTabs.switchTab(1)).not.toThrow();
  });

  it("a view outside the root's services fails at once, naming them, instead of answering a default", () => {
    // renderToString renders synchronously, so the error from useServices reaches toThrow
    // directly.
    expect(() => renderToString(createElement(Opener))).toThrow(/"app services" is not bound/);
    const services = composeApp(PACKAGE);
    // Opener returns typeof openBook, so the markup is the bare text "function" once the service
    // arrives through the context.
    expect(renderToString(createElement(ServicesContext, { value: services }, createElement(Opener)))).toBe("function");
  });
});
