/*
 * Drives `ChangeNotifier` through its ways of holding listeners: none, one stored as itself, and a
 * set from the second on. The tests record calls in order, so they show who was told as well as
 * how often.
 */
import { describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "./change_notifier";

/**
 * `notifyListeners` is protected, so a subclass has to expose it.
 */
class Notifier extends ChangeNotifier {
  change(): void {
    this.notifyListeners();
  }
}

describe("ChangeNotifier", () => {
  it("calls each listener once per change, through one, two and back to one listener", () => {
    const notifier = new Notifier();
    const calls: string[] = [];
    const first = () => calls.push("first");
    const second = () => calls.push("second");
    const stopFirst = notifier.subscribe(first);
    // Adding the same function again keeps the single entry, so one `stopFirst` call removes it.
    notifier.subscribe(first);
    notifier.change();
    notifier.addListener(second);
    notifier.change();
    stopFirst();
    notifier.change();
    notifier.unsubscribe(second);
    notifier.change();
    expect(calls).toEqual(["first", "first", "second", "second"]);
    // The fourth change had no listener left but still raised the version, and the emptied set
    // counts as no listeners.
    expect([notifier.version, notifier.hasListeners]).toEqual([4, false]);
    // React's `useSyncExternalStore` subscribes anew whenever it is given a different function.
    expect(notifier.subscribe).toBe(notifier.subscribe);
  });

  it("tells an object listener through changed(), alone and beside a function", () => {
    const notifier = new Notifier();
    const calls: string[] = [];
    const observer = { changed: () => calls.push("object") };
    notifier.addListener(observer);
    notifier.addListener(observer);
    notifier.change();
    const stop = notifier.subscribe(() => calls.push("function"));
    notifier.change();
    notifier.unsubscribe(observer);
    notifier.change();
    stop();
    expect(calls).toEqual(["object", "object", "function", "function"]);
    expect(notifier.hasListeners).toBe(false);
  });

  it("calls the listeners of the change's start, past one that throws", () => {
    const notifier = new Notifier();
    const report = vi.spyOn(console, "error").mockImplementation(() => {});
    const calls: string[] = [];
    const later = () => calls.push("later");
    notifier.addListener(() => {
      // The first change walks a copy of the set, so `later` is still called once; the second
      // change no longer finds it.
      notifier.unsubscribe(later);
      throw new Error("broken");
    });
    notifier.addListener(later);
    notifier.change();
    notifier.change();
    expect(calls).toEqual(["later"]);
    report.mockRestore();
  });

  it("takes no listener once disposed", () => {
    const notifier = new Notifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.dispose();
    notifier.addListener(listener);
    notifier.change();
    expect([listener.mock.calls.length, notifier.hasListeners]).toEqual([0, false]);
  });
});
