/*
 * Checks what the disclosure's widget model does on a tap and in which order. The fakes made by
 * setUp write copies, messages, closing and opened terms into one steps list, so a test can
 * compare them as a single sequence, while analytics events are collected apart. The last cases
 * skip the model and read aboutSellingPage for each brand.
 */
import { describe, expect, it } from "vitest";
import type { PharmacyType } from "#/config/pharmacy_type";
import { type Clipboard, RecordingClipboard } from "#/platform/share/clipboard";
import { analyticsInto, type SentAnalyticsEvent } from "#/test_support/recorded_analytics";
import { initTestEnvironment } from "#/test_support/test_environment";
import {
  type AboutSellingPage,
  AdvertisingWidgetModel,
  aboutSellingPage,
} from "./advertising_widget_model";

function setUp(options: { erid?: string; clipboard?: Clipboard; about?: AboutSellingPage } = {}) {
  const steps: string[] = [];
  const events: SentAnalyticsEvent[] = [];
  const clipboard = options.clipboard ?? new RecordingClipboard();
  const wm = new AdvertisingWidgetModel(
    options.erid ?? "2VtzqwBfR4n",
    "ООО «Фарма Вита»",
    "http://www.tovia.localhost/sales/a",
    options.about,
    {
      analyticsInteractor: analyticsInto((event) => void events.push(event)),
      clipboard: {
        // Records the attempt before delegating, so a refused copy still leaves a step.
        copy: (text) => {
          steps.push(`copy ${text}`);
          return clipboard.copy(text);
        },
      },
      messages: { show: async (message) => void steps.push(`message ${message}`) },
    },
    {
      closeSheet: async () => void steps.push("close"),
      openTerms: (path) => void steps.push(`terms ${path}`),
    },
  );
  // A zero timer fires after the queued microtasks, so chains of already resolved promises behind
  // a tap have finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { wm, steps, events, settle };
}

describe("AdvertisingWidgetModel", () => {
  it("copies the erid at the tap, twice with two messages, and keeps the sheet open", async () => {
    const { wm, steps, settle } = setUp();
    wm.copyErid();
    // Checked with no await in between: the copy must start within the tap itself, since browsers
    // may refuse clipboard writes made outside a user gesture.
    expect(steps).toEqual(["copy 2VtzqwBfR4n"]);
    wm.copyErid();
    await settle();
    // The second tap runs before any promise callback of the first can, so both copies precede
    // both messages.
    expect(steps).toEqual([
      "copy 2VtzqwBfR4n",
      "copy 2VtzqwBfR4n",
      "message erid скопирован",
      "message erid скопирован",
    ]);
  });

  it("copies the link before it closes the sheet, then confirms", async () => {
    const { wm, steps, settle } = setUp();
    wm.copyLink();
    await settle();
    expect(steps).toEqual([
      "copy http://www.tovia.localhost/sales/a",
      "close",
      "message Ссылка скопирована",
    ]);
  });

  it("copies an empty erid as it is; a copy the browser refuses is not confirmed", async () => {
    // Resolves to false rather than throwing, so the attempt is recorded but no message step may
    // follow.
    const refusing: Clipboard = { copy: async () => false };
    const { wm, steps, settle } = setUp({ erid: "", clipboard: refusing });
    wm.copyErid();
    await settle();
    expect(steps).toEqual(["copy "]);
  });

  it("opens the brand's conditions of sale above the sheet; a brand without them has none", () => {
    const { wm, steps, events } = setUp({
      about: { path: "/terms-of-sale", brandName: "Миренга" },
    });
    wm.openAboutSelling();
    // No settle is needed here: the terms open synchronously within the call.
    expect(steps).toEqual(["terms /terms-of-sale"]);
    expect(events).toEqual([
      { kind: "view", name: "show_help_web_screen", parameters: { link: "/terms-of-sale" } },
    ]);
    // With no about option the model has no page to open, so the call must leave no step.
    const without = setUp();
    without.wm.openAboutSelling();
    expect(without.steps).toEqual([]);
  });

  it.each<[PharmacyType, AboutSellingPage | undefined]>([
    ["tovia", { path: "/c/terms-of-sale", brandName: "Товия" }],
    ["mirenga", { path: "/terms-of-sale", brandName: "Миренга" }],
    ["karumo", undefined],
  ])("names %s's own conditions page", (brand, page) => {
    // aboutSellingPage takes no brand argument, so the brand has to be set in the environment
    // before the call.
    initTestEnvironment({ brand });
    expect(aboutSellingPage()).toEqual(page);
  });
});
