/*
 * Exercises the navigator and the controller registry together: route builders register
 * controllers as they run, and popping a route closes the ones it owns. Both are shared by the
 * whole app, so they are reset after each test. The last test needs neither and checks a
 * controller's update ids directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Controller } from "./controller";
import { Navigator } from "./navigator";
import { Registry } from "./registry";

class PermanentLogic extends Controller {
  closed = 0;
  override onClose(): void {
    this.closed++;
  }
}
class PageLogic extends Controller {
  args: unknown;
  closed = 0;
  override onInit(): void {
    // Read during onInit, so the test fails if the route's arguments are put in place after its
    // controller is registered.
    this.args = Navigator.arguments;
  }
  override onClose(): void {
    this.closed++;
  }
}

function routes(): void {
  Navigator.setRoutes({
    "/a": () => null,
    "/b": () => {
      Registry.putIfAbsent(PageLogic, () => new PageLogic());
      return null;
    },
    "/main": () => {
      Registry.putIfAbsent(PermanentLogic, () => new PermanentLogic(), { permanent: true });
      return null;
    },
  });
}

afterEach(() => {
  Navigator.reset();
  Registry.reset();
});

describe("navigator and registry", () => {
  it("a route-owned controller reads its arguments in onInit and is closed with its route", async () => {
    routes();
    // The promise of a push settles with the popped result, so awaiting it here would hold the
    // test up; void marks it as left alone on purpose.
    void Navigator.toNamed("/a");
    void Navigator.toNamed("/b", { id: 7 });
    // Found straight after the push with no await between, so the route's builder must already
    // have run by then.
    const logic = Registry.find(PageLogic)!;
    expect(logic.args).toEqual({ id: 7 });
    Navigator.back();
    expect(logic.closed).toBe(1);
    expect(Registry.isRegistered(PageLogic)).toBe(false);
  });

  it("a permanent controller survives offAllNamed", () => {
    routes();
    void Navigator.toNamed("/main");
    const perm = Registry.find(PermanentLogic)!;
    void Navigator.offAllNamed("/a");
    // Compares identity as well as the close count, so a controller closed and quietly made again
    // would fail too.
    expect(Registry.find(PermanentLogic)).toBe(perm);
    expect(perm.closed).toBe(0);
  });

  it("a second registration of a type constructs nothing new", () => {
    const factory = vi.fn(() => new PageLogic());
    const first = Registry.putIfAbsent(PageLogic, factory);
    const second = Registry.putIfAbsent(PageLogic, factory);
    expect(second).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    // Here the instance is built before put is called; it is discarded and the first one is
    // answered.
    expect(Registry.put(PageLogic, new PageLogic())).toBe(first);
  });

  it("tags keep instances of one type apart", () => {
    const a = Registry.put(PageLogic, new PageLogic(), { tag: "1" });
    const b = Registry.put(PageLogic, new PageLogic(), { tag: "2" });
    expect(a).not.toBe(b);
    // A lookup without a tag matches neither tagged instance.
    expect(Registry.find(PageLogic)).toBeNull();
  });

  it("push answers the popped result; a dialog closed by back answers nothing", async () => {
    routes();
    void Navigator.toNamed("/a");
    const pushed = Navigator.toNamed<string>("/b");
    Navigator.back("done");
    await expect(pushed).resolves.toBe("done");
    const dlg = Navigator.dialog<boolean>(null);
    // The back key carries no result, so the dialog's promise resolves to undefined rather than
    // false.
    await Navigator.handleBackKey();
    await expect(dlg).resolves.toBeUndefined();
  });

  it("until a name that is not on the stack stops at the bottom route", () => {
    routes();
    void Navigator.toNamed("/a");
    void Navigator.toNamed("/b");
    void Navigator.toNamed("/a");
    // No route has this name, so the top two go and one is left instead of an empty stack.
    Navigator.until("/nowhere");
    expect(Navigator.stack.map((e) => e.name)).toEqual(["/a"]);
  });

  it("back-key guards keep the route; at the bottom route the app is told instead", async () => {
    routes();
    const atRoot = vi.fn();
    Navigator.onBackAtRoot = atRoot;
    void Navigator.toNamed("/a");
    void Navigator.toNamed("/b");
    // A guard answering false vetoes the back key, so both routes stay.
    Navigator.current!.willPop.add(() => false);
    await Navigator.handleBackKey();
    expect(Navigator.stack).toHaveLength(2);
    Navigator.current!.willPop.clear();
    // With the guard gone, the first press pops down to one route; the second finds the bottom
    // route, leaves it there and calls onBackAtRoot.
    await Navigator.handleBackKey();
    await Navigator.handleBackKey();
    expect(Navigator.stack).toHaveLength(1);
    expect(atRoot).toHaveBeenCalledTimes(1);
  });

  it("update ids redraw only the views bound to them", () => {
    const c = new PageLogic();
    const seen: string[] = [];
    c._subscribe("a", () => seen.push("a"));
    c._subscribe("b", () => seen.push("b"));
    // A view bound without an id hears every update, whichever ids it names.
    c._subscribe(undefined, () => seen.push("all"));
    c.update(["a"]);
    expect(seen).toEqual(["a", "all"]);
    seen.length = 0;
    c.update();
    // Sorted so that the order in which views are told does not matter here.
    expect(seen.sort()).toEqual(["a", "all", "b"]);
  });
});
