/*
 * Checks when the start's promo pop-ups are opened, using a hand-made container and a list that
 * records the links passed to navigate. Each case holds the start questions open through a promise
 * it resolves itself, then lets pending work run before reading the list. The task is built inside
 * setUp, so it is already waiting when a case begins.
 */
import { describe, expect, it } from "vitest";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import type { FeatureModule } from "#/features/common/di/feature_module";
import { NavigationLinkPopup } from "#/features/common/domain/navigation/navigation_link";
import type { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { promoModule } from "../../promo_module";
import { promoPopupsTabsTask } from "./promo_popups_tabs_task";

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The task over a promo module whose pop-ups are due or not; `opened` lists the links it opened. */
function setUp(popupDue: boolean) {
  const opened: unknown[] = [];
  // The Promise constructor runs its callback synchronously, so the real resolver has replaced
  // this empty function before setUp returns it.
  let answer: () => void = () => {};
  const startQuestionsAnswered = new Promise<void>((resolve) => {
    answer = resolve;
  });
  const container = {
    get<T>(module: FeatureModule<T>): T {
      if (module !== promoModule) throw new Error(`The test makes no ${module.name} module`);
      const promoInteractor = {
        openPopupIfNeeded: (open: () => void) => (popupDue ? open() : undefined),
      };
      return { promoInteractor } as T;
    },
  } as unknown as AppBaseComponent;
  const run = promoPopupsTabsTask({
    container,
    dialogs: {} as DefaultDialogController,
    navigate: async (link) => opened.push(link),
    startQuestionsAnswered,
  });
  return { run, opened, answer };
}

describe("promoPopupsTabsTask", () => {
  it("opens the due pop-ups through their link once the start questions are answered", async () => {
    const { opened, answer } = setUp(true);
    await settle();
    expect(opened).toEqual([]);
    answer();
    await settle();
    expect(opened).toHaveLength(1);
    expect(opened[0]).toBeInstanceOf(NavigationLinkPopup);
  });

  it.each([
    ["none is due", false, false],
    ["the tabs have gone before the answer", true, true],
  ])("opens nothing when %s", async (_case, disposed, popupDue) => {
    const { run, opened, answer } = setUp(popupDue);
    // The pop-ups are due in this row, so the list can stay empty only because dispose set the
    // flag before the answer arrived.
    if (disposed) run.dispose();
    answer();
    await settle();
    expect(opened).toEqual([]);
  });
});
