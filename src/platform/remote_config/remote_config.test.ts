/*
 * Runs the startup routine repeatedly over one storage and one hand-moved clock to check when
 * remote values are fetched and which ones stay in force. Each start builds a new config object,
 * so anything it knows of earlier starts came through the stored entry. Answers are queued per
 * test and used up in order, one per fetch.
 */
import { describe, expect, it } from "vitest";
import { initRemoteConfig } from "#/startup/init_remote_config";
import { MemoryKeyValueStore } from "../preferences/key_value_store";
import { FetchingRemoteConfig, keyValueRemoteConfigStore } from "./remote_config";

const minute = 60_000;
const firstStart = Date.parse("2026-12-27T10:00:00Z");

/** One start of the app over the same storage: a new instance, set up as the start sets it up. */
function starts(answers: Array<Record<string, string> | Error>) {
  // Storage, clock and fetch count belong to one `starts` call, so its starts share them and
  // separate tests do not.
  const storage = new MemoryKeyValueStore();
  let now = firstStart;
  let fetches = 0;
  return {
    storage,
    fetches: () => fetches,
    later(ms: number) {
      now += ms;
    },
    async start(options: { debug?: boolean } = {}) {
      const config = new FetchingRemoteConfig(
        async () => {
          // Counted before the answer is looked at, so a failing fetch counts too.
          fetches++;
          // With the queue used up, a further fetch fails instead of returning empty values.
          const answer = answers.shift() ?? new Error("no answer");
          if (answer instanceof Error) throw answer;
          return answer;
        },
        () => now,
        keyValueRemoteConfigStore(storage, "remote_config.last_fetch"),
      );
      await initRemoteConfig(config, options);
      return config;
    },
  };
}

describe("remote configuration kept between starts", () => {
  it("a start within the interval uses the last values without asking; a later one asks again", async () => {
    const app = starts([{ android_store_version: "2.0.0" }, { android_store_version: "3.0.0" }]);
    expect((await app.start()).getString("android_store_version")).toBe("2.0.0");
    app.later(29 * minute);
    expect((await app.start()).getString("android_store_version")).toBe("2.0.0");
    expect(app.fetches()).toBe(1);
    // The start at 29 minutes fetched nothing and so left the fetch time alone: this one comes 29
    // + 2 = 31 minutes after the first fetch.
    app.later(2 * minute);
    expect((await app.start()).getString("android_store_version")).toBe("3.0.0");
    expect(app.fetches()).toBe(2);
  });

  it("a failed fetch leaves the last activated values in force, not the defaults", async () => {
    const app = starts([{ enable_app_review: "true" }, new Error("offline")]);
    await app.start();
    app.later(40 * minute);
    const config = await app.start();
    expect(app.fetches()).toBe(2);
    expect(config.getBool("enable_app_review")).toBe(true);
  });

  // With no time passed, the debug row fetches again only if the minimum interval is zero. In the
  // other row the elapsed time is -10 minutes, which fails the `sinceLast >= 0` check and leads to
  // a fetch.
  it.each([
    ["a debug build", { debug: true }, 0],
    ["a clock set back", {}, -10 * minute],
  ])("%s asks again at once", async (_, options, shift) => {
    const app = starts([{ ios_store_version: "1" }, { ios_store_version: "2" }]);
    await app.start(options);
    app.later(shift);
    expect((await app.start(options)).getString("ios_store_version")).toBe("2");
  });

  // The list row carries a fetch time equal to the current clock: were it accepted, the start
  // would fall within the interval and "1" would never be fetched.
  it.each([
    ["broken JSON", "{"],
    ["no fetch time", JSON.stringify({ values: { ios_store_version: "9" } })],
    ["values that are a list", JSON.stringify({ fetchedAt: firstStart, values: ["9"] })],
  ])("a kept entry with %s counts as no fetch", async (_, text) => {
    const app = starts([{ ios_store_version: "1" }]);
    app.storage.setItem("remote_config.last_fetch", text);
    expect((await app.start()).getString("ios_store_version")).toBe("1");
  });

  // A plain property lookup would find the `constructor` every object inherits and return its
  // source text; the own-property check gives the empty text.
  it("reads no inherited member as a value", async () => {
    const app = starts([{}]);
    expect((await app.start()).getString("constructor")).toBe("");
  });
});
