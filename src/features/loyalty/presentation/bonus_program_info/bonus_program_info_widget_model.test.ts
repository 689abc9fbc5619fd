/*
 * Checks when the bonus programme screen asks for its blocks and what survives a failed reload,
 * using the real model over a scripted source. setUp queues one answer per request and records the
 * identifiers asked and the results popped; a test drives the widget model and then reads those
 * records. Loads are started without being awaited, so a test calls flush before it looks at their
 * outcome.
 */
import { describe, expect, it } from "vitest";
import type { CmsBlockPageData } from "#/features/profile/domain/cms_data";
import { BonusProgramInfoModel, type CmsBlocksSource } from "./bonus_program_info_model";
import { BonusProgramInfoWidgetModel } from "./bonus_program_info_widget_model";

const rules = { identifier: "loyalty_program_rules", content: "<p>Правила</p>" };

function setUp(answers: (CmsBlockPageData[] | Error)[], isFromRegistration = false) {
  const asked: (readonly string[])[] = [];
  const pops: unknown[] = [];
  const source: CmsBlocksSource = {
    getCmsBlocks: async (identifiers) => {
      asked.push(identifiers);
      // Answers are used up in order: an Error rejects the request, and once the queue is empty a
      // request gets an empty list.
      const answer = answers.shift() ?? [];
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  const model = new BonusProgramInfoModel(source);
  const wm = new BonusProgramInfoWidgetModel(model, isFromRegistration, {
    navigationInteractor: { openLink: async () => {} },
    navigator: { pop: (result) => void pops.push(result) },
    openSupportForm: () => {},
  });
  return { wm, model, asked, pops };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("BonusProgramInfoWidgetModel", () => {
  it("asks for both blocks once it starts, and again for a block tab while none came", async () => {
    const { wm, model, asked } = setUp([[], [rules]]);
    wm.initWidgetModel();
    await flush();
    wm.selectTab("aboutBonusProgram");
    // The first load brought no blocks, but the description tab needs none, so the count stays at
    // 1.
    expect(asked).toHaveLength(1);
    wm.selectTab("rulesOfEngagement");
    expect(model.loadState.value.kind).toBe("loading");
    await flush();
    expect(asked).toEqual([
      ["loyalty_program_rules", "loyalty_program_qa"],
      ["loyalty_program_rules", "loyalty_program_qa"],
    ]);
    expect(model.block("loyalty_program_rules")).toEqual(rules);
    wm.selectTab("questionsAndAnswers");
    // One block is held by now, so this tab starts no third request although its own block never
    // came.
    expect(asked).toHaveLength(2);
    expect(wm.currentTab.value).toBe("questionsAndAnswers");
  });

  it("keeps the last blocks when a reload fails", async () => {
    const { wm, model } = setUp([[rules], new Error("нет ответа")]);
    wm.initWidgetModel();
    await flush();
    wm.reloadData();
    await flush();
    expect(model.loadState.value.kind).toBe("failure");
    expect(model.block("loyalty_program_rules")).toEqual(rules);
  });

  it.each([
    [true, [undefined]],
    [false, []],
  ])("from registration %s, a card activation closes the screen: %j", (fromRegistration, pops) => {
    const { wm, pops: popped } = setUp([], fromRegistration);
    wm.onCardActivation?.();
    expect(popped).toEqual(pops);
  });
});
