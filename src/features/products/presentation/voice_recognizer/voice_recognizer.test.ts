import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ScriptedMicrophonePermission,
  ScriptedSpeechRecognizer,
} from "#/platform/speech/scripted_speech";
import type { MicrophonePermissionStatus } from "#/platform/speech/speech_recognizer";
import { microphoneAlertTitle, VoiceRecognizerStarter } from "./voice_recognizer_starter";
import { VoiceRecognizerWidgetModel, voicePauseMs } from "./voice_recognizer_widget_model";

describe("VoiceRecognizerWidgetModel", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The step of 0 ms lets the promises of initialize and listen finish, so a test may feed results
  // as soon as this returns.
  async function listening(recognizer = new ScriptedSpeechRecognizer()) {
    // One entry per close: a string is the dictated text, undefined a close without one. The
    // length shows whether the sheet closed more than once.
    const closes: (string | undefined)[] = [];
    const wm = new VoiceRecognizerWidgetModel(recognizer, (text) => closes.push(text));
    wm.initWidgetModel();
    await vi.advanceTimersByTimeAsync(0);
    return { wm, recognizer, closes };
  }

  it("listens in Russian with partial results and closes 2600 ms after the last words, trimmed", async () => {
    const { recognizer, closes, wm } = await listening();
    expect(recognizer.calls).toEqual(["initialize", "listen"]);
    expect(recognizer.listenOptions).toMatchObject({ localeId: "ru_RU", partialResults: true });
    recognizer.hear("");
    recognizer.hear("");
    // Empty results before the words start no countdown.
    await vi.advanceTimersByTimeAsync(voicePauseMs * 2);
    expect(closes).toEqual([]);
    recognizer.hear("ибу");
    await vi.advanceTimersByTimeAsync(2000);
    // These words come 2000 ms into the first countdown and restart it: the sheet closes 4600 ms
    // after "ибу", 2600 ms after the last words.
    recognizer.hear(" ибупрофен ");
    await vi.advanceTimersByTimeAsync(voicePauseMs - 1);
    expect(closes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(closes).toEqual(["ибупрофен"]);
    // Four partial results: four rings.
    expect(wm.partialCount.value).toBe(4);
    expect(wm.isOpen.value).toBe(false);
    // A late final result closes nothing a second time.
    recognizer.hear("ибупрофен детский", true);
    await vi.advanceTimersByTimeAsync(voicePauseMs);
    expect(closes).toEqual(["ибупрофен"]);
  });

  it("a recogniser error or Отмена closes once without a text; a result after it opens nothing", async () => {
    const { recognizer, closes, wm } = await listening();
    recognizer.hear("аспи");
    // The error closes the sheet first. The cancel and the final result that follow find it
    // closed, so one undefined is recorded and "аспи" is never handed over.
    recognizer.fail("network");
    wm.cancelAction.accept();
    recognizer.hear("аспирин", true);
    await vi.advanceTimersByTimeAsync(voicePauseMs * 2);
    expect(closes).toEqual([undefined]);
    expect(recognizer.calls).toContain("removeHandlers");
  });

  it("without a recogniser nothing is listened to and the sheet stays open; disposing stops it", async () => {
    // With these arguments initialize is not followed by listen, so no result and no countdown can
    // close the sheet.
    const { recognizer, closes, wm } = await listening(new ScriptedSpeechRecognizer(true, false));
    await vi.advanceTimersByTimeAsync(voicePauseMs * 2);
    expect(recognizer.calls).toEqual(["initialize"]);
    expect(closes).toEqual([]);
    wm.dispose();
    // The first call, initialize, is left out. The order is checked as well: the handlers go
    // before the recogniser is cancelled and stopped.
    expect(recognizer.calls.slice(1)).toEqual(["removeHandlers", "cancel", "stop"]);
  });
});

describe("VoiceRecognizerStarter", () => {
  // sheetText is what the listening sheet closes with; undefined plays a sheet closed without
  // words.
  function starter(status: MicrophonePermissionStatus, sheetText: string | undefined) {
    const permission = new ScriptedMicrophonePermission(status);
    const handed: string[] = [];
    const shown: string[] = [];
    // Holds the alert's agree callback until the test presses the button; it stays empty when no
    // alert is shown.
    let agree: (() => void) | undefined;
    const dialogController = {
      showModalSheet: vi.fn(async () => {
        shown.push("sheet");
        return sheetText;
      }),
      showAlertDialog: vi.fn(
        async (
          _agreeText: string,
          onAgree: (dialog: { pop(): void; navigator: never }) => void,
          options?: { title?: string },
        ) => {
          shown.push(options?.title ?? "");
          agree = () => onAgree({ pop: () => shown.push("closed"), navigator: undefined as never });
          return undefined;
        },
      ),
    };
    const voice = new VoiceRecognizerStarter({
      dialogController: dialogController as never,
      microphonePermission: permission,
      takeRecognizedText: (text) => handed.push(text),
    });
    // The wrapper looks agree up when it is called, because the variable is filled only after the
    // alert has been shown.
    return { voice, permission, handed, shown, agree: () => agree?.() };
  }

  // The columns are the permission, the sheet's text, what is shown and what is handed on. A
  // refused status shows the alert instead of the sheet, so the row's text is never handed on.
  it.each([
    ["granted", "ибупрофен", ["sheet"], ["ибупрофен"]],
    ["limited", "ибупрофен", ["sheet"], ["ибупрофен"]],
    ["granted", undefined, ["sheet"], []],
    ["denied", "ибупрофен", [microphoneAlertTitle], []],
    ["permanentlyDenied", "ибупрофен", [microphoneAlertTitle], []],
    ["restricted", "ибупрофен", [microphoneAlertTitle], []],
  ] as const)("with the permission %s and the sheet's %j", async (status, text, shown, handed) => {
    const run = starter(status, text);
    await run.voice.startVoiceSearch();
    expect(run.shown).toEqual(shown);
    expect(run.handed).toEqual(handed);
  });

  it("Настройки asks for the settings page and closes the alert; a second tap while one runs starts nothing", async () => {
    const run = starter("denied", undefined);
    // Both calls start before either can finish, so the second meets a running one: one permission
    // request and one alert, not two.
    await Promise.all([run.voice.startVoiceSearch(), run.voice.startVoiceSearch()]);
    expect(run.permission.requests).toBe(1);
    run.agree();
    expect(run.permission.settingsOpened).toBe(1);
    expect(run.shown).toEqual([microphoneAlertTitle, "closed"]);
  });
});
