/*
 * Checks when `lockPortrait` asks for the lock and that it resolves either way, with the
 * orientation object and the permission check passed in as arguments.
 */
import { describe, expect, it, vi } from "vitest";
import { lockPortrait } from "./orientation";

describe("lockPortrait", () => {
  it.each([
    ["asks for portrait in an installed app", true, 1],
    ["does not ask in a browser tab, where it is always refused", false, 0],
  ])("%s", async (_, allowed, calls) => {
    const lock = vi.fn(() => Promise.resolve());
    await lockPortrait({ lock }, () => allowed);
    expect(lock).toHaveBeenCalledTimes(calls);
    if (calls) expect(lock).toHaveBeenCalledWith("portrait-primary");
  });

  it("takes a refusal or a browser without the lock quietly", async () => {
    await expect(
      lockPortrait({ lock: () => Promise.reject(new Error("NotSupportedError")) }, () => true),
    ).resolves.toBeUndefined();
    // An explicit undefined selects the default parameter, so `globalThis.screen?.orientation` is
    // read here.
    await expect(lockPortrait(undefined, () => true)).resolves.toBeUndefined();
  });
});
