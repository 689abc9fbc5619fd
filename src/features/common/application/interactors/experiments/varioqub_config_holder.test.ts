/*
 * Drives the experiments holder over an in-memory channel that records its calls and can be told
 * which method fails. Cases start the holder with `init` and then read flags, checking both the
 * values and the calls that reached the channel. Only the first case uses the shared holder; the
 * others build their own.
 */
import { afterEach, describe, expect, it } from "vitest";
import { InMemoryExperimentsChannel } from "#/platform/experiments/experiments_channel";
import { VarioqubConfigHolder } from "./varioqub_config_holder";

/**
 * The base class still records the call, but its answer is dropped for the table's; methods
 * outside the table, such as the start calls, give null.
 */
class AnsweringChannel extends InMemoryExperimentsChannel {
  override async invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    await super.invokeMethod(method, args);
    return { get_bool: true, get_long: 7, get_double: 1.5, get_string: "b" }[method] ?? null;
  }
}

// The shared holder is static, so without this a later case would get the earlier channel and its
// started state.
afterEach(() => VarioqubConfigHolder.resetForTests());

describe("VarioqubConfigHolder", () => {
  it("one holder per run; its flag is heard when it turns on", async () => {
    const channel = new InMemoryExperimentsChannel();
    const holder = VarioqubConfigHolder.shared(channel);
    expect(VarioqubConfigHolder.shared(new InMemoryExperimentsChannel())).toBe(holder);
    const heard: boolean[] = [];
    holder.initialisedChanges.subscribe((value) => heard.push(value));
    await holder.init("1");
    await holder.init("1");
    // The false is replayed on subscribing; the second `init` returns early, so neither another
    // true nor a fourth call follows.
    expect(heard).toEqual([false, true]);
    expect(channel.calls).toHaveLength(3);
  });

  it.each([
    ["bool", "get_bool", { bool_key: "test_flag" }, true],
    ["long", "get_long", { long_key: "test_flag" }, 7],
    ["double", "get_double", { double_key: "test_flag" }, 1.5],
    ["string", "get_string", { string_key: "test_flag" }, "b"],
  ] as const)("reads a %s flag with %s once started", async (type, method, args, value) => {
    const channel = new AnsweringChannel();
    const holder = new VarioqubConfigHolder(channel);
    expect(await holder.get("test_flag", type)).toBeUndefined();
    expect(channel.calls).toEqual([]);
    await holder.init("1");
    expect(await holder.get("test_flag", type)).toBe(value);
    expect(channel.calls.at(-1)).toEqual({ method, args });
  });

  it("reads give none after a failed start or a failed read; an unknown type fails", async () => {
    const holder = new VarioqubConfigHolder(new InMemoryExperimentsChannel("fetch_config"));
    await holder.init("1");
    expect(await holder.get("test_flag", "bool")).toBeUndefined();

    const started = new VarioqubConfigHolder(new InMemoryExperimentsChannel("get_bool"));
    await started.init("1");
    expect(await started.get("test_flag", "bool")).toBeUndefined();
    // The type is checked before the try block, so this rejects instead of giving undefined.
    await expect(started.get("test_flag", "list" as never)).rejects.toThrow(
      "list is not implemented",
    );
  });
});
