import { Subject } from "rxjs";
import { vi } from "vitest";
import type { PharmacyData } from "#/features/pharmacies/domain/pharmacy";
import type { MapScreenServices } from "#/features/pharmacies/presentation/widgets/cases/common/map_screen_widget_model";

/** A promise the test settles. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * The services every map screen's fakes share: signed out, metro colours left as they are, the
 * messages shown, a pharmacy sheet that stays open until the page's navigator pops, the pages
 * pushed with the answer they give, and a screen 800 high.
 */
export function fakeSheetAndPage() {
  const messages: string[] = [];
  const sheet = { open: undefined as undefined | ((p: PharmacyData) => void), close: vi.fn() };
  const sheetClosed = deferred<void>();
  const page = {
    pushed: [] as unknown[],
    answer: undefined as unknown,
    pop: vi.fn(() => sheetClosed.resolve()),
  };
  const services: Pick<
    MapScreenServices,
    "auth" | "user" | "pharmacies" | "messages" | "sheets" | "page" | "screenHeight"
  > = {
    auth: { isAuthorized: async () => false },
    user: { authorizedStream: new Subject<boolean>() },
    pharmacies: { withMetroColors: (records) => [...records] },
    messages: {
      show: async (text: string) => {
        messages.push(text);
      },
    } as never,
    sheets: {
      showPharmacySheet: async (_pharmacy, _text, _ids, onSelect) => {
        sheet.open = onSelect as (p: PharmacyData) => void;
        await sheetClosed.promise;
      },
      closeSheet: sheet.close,
    },
    page: () =>
      ({
        push: async (route: unknown) => {
          page.pushed.push(route);
          return page.answer;
        },
        pop: page.pop,
      }) as never,
    screenHeight: () => 800,
  };
  return { services, messages, sheet, page };
}
