// A test-only page: a screen that opens the app's bottom sheet (with a long list inside), an
// alert and the message bars, for drags on a touch screen and for screenshots.
import "#/assets/theme/fonts.css";
import { createRoot } from "react-dom/client";
import { applyThemeCssVariables, buildAppTheme } from "#/assets/theme";
import { DefaultDialogController } from "#/features/common/presentation/dialogs";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import {
  BottomSheetContainer,
  CupertinoBottomSheetContainer,
  CupertinoModalBottomSheetRoute,
} from "#/features/common/presentation/kit/modal_bottom_sheet";
import {
  MaterialMessageController,
  TopSnackMessageController,
} from "#/features/common/presentation/messages";
import { browserHistory, Navigator, NavigatorModel, PageRoute, useNavigator } from "#/toolkit";

// Runs while the module loads, before the first render at the end of the file, so the styles that
// read var(--font-…) find their values from the start.
applyThemeCssVariables(document.documentElement, buildAppTheme("tovia"));

// Where the page reports what the sheets closed with, for the test to read.
const results: string[] = [];
/**
 * Adds to the list and writes the whole of it again, so the output reads, for example, "лист: нет,
 * диалог: true" in the order of closing. The text is set on the element directly; Screen gives
 * that output no children, so React has no text of its own to put back there.
 */
const report = (text: string) => {
  results.push(text);
  const log = document.getElementById("results");
  if (log) log.textContent = results.join(", ");
};

/**
 * Long enough to scroll: the vertical padding alone is 40 × 24 = 960 px, against a sheet 560 px
 * high.
 */
const listRows = Array.from({ length: 40 }, (_, i) => `Строка ${i + 1}`);

/**
 * Makes a new route for each opening, as a route that has been popped is finished with. The type
 * argument is the result that push resolves with.
 */
function sheetRoute() {
  return new CupertinoModalBottomSheetRoute<string>({
    settings: { name: "sheet" },
    barrierColor: "rgba(0, 0, 0, 0.8)",
    containerBuilder: (_, child) => (
      <CupertinoBottomSheetContainer topRadius={16}>{child}</CupertinoBottomSheetContainer>
    ),
    builder: ({ scrollRef }) => (
      <div style={{ display: "flex", flexDirection: "column", height: 560 }}>
        <h2 style={{ margin: 0, padding: "16px 20px", fontFamily: "var(--font-montserrat)" }}>
          Лист
        </h2>
        <div
          ref={(element) => {
            // Hands the route the element that really scrolls, which is the inner list and not the
            // sheet's outer box. React calls this with null when the list is unmounted, which
            // clears the reference.
            scrollRef.current = element;
          }}
          data-testid="sheet-list"
          style={{ flex: 1, overflowY: "auto", padding: "0 20px" }}
        >
          {listRows.map((row) => (
            <p key={row} style={{ margin: 0, padding: "12px 0", borderBottom: "1px solid #eee" }}>
              {row}
            </p>
          ))}
        </div>
      </div>
    ),
  });
}

function Screen() {
  const navigator = useNavigator();
  const dialogs = new DefaultDialogController({ context: navigator });
  const messages = new MaterialMessageController({ context: navigator });
  return (
    <main style={{ padding: 20, display: "grid", gap: 12, fontFamily: "var(--font-default)" }}>
      <h1 style={{ fontFamily: "var(--font-montserrat)", margin: 0 }}>Экран</h1>
      <ToviaPrimaryButton
        text="Открыть лист"
        onPressed={() => {
          // The promise settles when the sheet is closed, not when it opens. A sheet closed
          // without a result is reported as "лист: нет".
          void navigator.push(sheetRoute()).then((result) => report(`лист: ${result ?? "нет"}`));
        }}
      />
      <ToviaPrimaryButton
        text="Показать диалог"
        onPressed={() => {
          // Each button closes the dialog with its own value, so agreeing is reported as "диалог:
          // true" and refusing as "диалог: false".
          void dialogs
            .showAlertDialog("Удалить", (dialog) => dialog.pop(true), {
              title: "Удалить товар из корзины?",
              message: "Товар можно будет снова добавить из каталога",
              onDisagreeClicked: (dialog) => dialog.pop(false),
            })
            .then((result) => report(`диалог: ${String(result)}`));
        }}
      />
      <ToviaPrimaryButton
        text="Показать ошибку"
        onPressed={() => {
          void new TopSnackMessageController(navigator).show(
            "Нет соединения. Проверьте подключение к интернету.",
          );
        }}
      />
      <ToviaPrimaryButton
        text="Показать сообщение"
        onPressed={() => void messages.show("Товар добавлен в корзину", { msgType: "cart" })}
      />
      <BottomSheetContainer>
        <p style={{ margin: "0 16px 16px" }}>Рамка листа</p>
      </BottomSheetContainer>
      <output id="results" data-testid="results" />
    </main>
  );
}

/**
 * Screen is built inside this navigator's route, which is what lets its useNavigator call find a
 * navigator for the sheet, the dialog and the messages.
 */
const root = new NavigatorModel({
  label: "root",
  initialRoutes: [new PageRoute({ settings: { name: "screen" }, builder: () => <Screen /> })],
});

const element = document.getElementById("root");
if (element) {
  createRoot(element).render(<Navigator navigator={root} history={browserHistory()} />);
}
