/*
 * Drives the recogniser and the microphone permission through fakes of the browser objects they
 * wrap. `FakeRecognition` records the control calls and lets a test fire the handlers that
 * `listen` attached. The recogniser constructs that object itself, so a test reaches it through
 * the static `last`. The permission table passes a fake `getUserMedia` and counts stopped tracks
 * in a variable of the module.
 */
import { describe, expect, it } from "vitest";
import { BrowserMicrophonePermission } from "./browser_microphone_permission";
import {
  BrowserSpeechRecognizer,
  type WebSpeechRecognition,
  type WebSpeechResultEvent,
  webSpeechRecognitionClass,
} from "./browser_speech_recognizer";
import type { SpeechResult } from "./speech_recognizer";

class FakeRecognition implements WebSpeechRecognition {
  static last: FakeRecognition | undefined;
  lang = "";
  interimResults = false;
  continuous = false;
  maxAlternatives = 0;
  onresult: ((event: WebSpeechResultEvent) => void) | null = null;
  onerror: ((event: { readonly error: string }) => void) | null = null;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  calls: string[] = [];
  constructor() {
    FakeRecognition.last = this;
  }
  start() {
    this.calls.push("start");
  }
  stop() {
    this.calls.push("stop");
  }
  abort() {
    this.calls.push("abort");
  }
  /**
   * Turns each pair into one result: an array of a single alternative that also carries `isFinal`,
   * as in the Web Speech API. The list holds the whole dictation so far, so a later call repeats
   * the earlier phrases.
   */
  say(...results: [string, boolean][]) {
    const list = results.map(([transcript, isFinal]) =>
      Object.assign([{ transcript }], { isFinal }),
    );
    this.onresult?.({ results: list });
  }
}

describe("BrowserSpeechRecognizer", () => {
  it("is there only with a recogniser class, the standard or the prefixed one", () => {
    expect(webSpeechRecognitionClass({})).toBeUndefined();
    expect(webSpeechRecognitionClass({ webkitSpeechRecognition: FakeRecognition })).toBe(
      FakeRecognition,
    );
    expect(new BrowserSpeechRecognizer(undefined).isAvailable).toBe(false);
  });

  it("listens continuously in ru-RU with interim results, hands on everything heard, and reports errors until the handlers are removed", async () => {
    const recognizer = new BrowserSpeechRecognizer(FakeRecognition);
    const errors: string[] = [];
    const heard: SpeechResult[] = [];
    expect(await recognizer.initialize({ onError: (error) => errors.push(error.reason) })).toBe(
      true,
    );
    await recognizer.listen({
      localeId: "ru_RU",
      partialResults: true,
      onResult: (result) => heard.push(result),
    });
    // Read after `listen`, which sets the fields and handlers; until then they hold the defaults
    // above.
    const recognition = FakeRecognition.last!;
    expect([recognition.lang, recognition.interimResults, recognition.continuous]).toEqual([
      "ru-RU",
      true,
      true,
    ]);
    recognition.say(["ибупрофен", false]);
    // The second phrase brings its own leading space, so joining with a space gives two, which
    // collapse into one. One result that is not final keeps the whole answer not final.
    recognition.say(["ибупрофен", true], [" детский", false]);
    recognition.say(["ибупрофен", true], [" детский", true]);
    expect(heard).toEqual([
      { recognizedWords: "ибупрофен", finalResult: false },
      { recognizedWords: "ибупрофен детский", finalResult: false },
      { recognizedWords: "ибупрофен детский", finalResult: true },
    ]);
    recognition.onerror?.({ error: "network" });
    recognizer.removeHandlers();
    // The recognition is still the current one here, so it is the removed handlers, not a cancel,
    // that keep this error out.
    recognition.onerror?.({ error: "no-speech" });
    expect(errors).toEqual(["network"]);
    await recognizer.cancel();
    await recognizer.stop();
    // `cancel` has already let go of the recognition, so the `stop` after it finds none and "stop"
    // is not recorded.
    expect(recognition.calls).toEqual(["start", "abort"]);
    // Results of a recognition already cancelled are not handed on.
    recognition.say(["поздно", true]);
    expect(heard).toHaveLength(3);
  });
});

describe("BrowserMicrophonePermission", () => {
  it.each([
    ["granted, its tracks stopped at once", async () => stream, "granted"],
    ["refused", async () => Promise.reject(new DOMException("no", "NotAllowedError")), "denied"],
    [
      "no microphone",
      async () => Promise.reject(new DOMException("no", "NotFoundError")),
      "restricted",
    ],
  ] as const)("%s", async (_name, getUserMedia, status) => {
    // The count is shared by the cases, so it starts again here.
    stopped = 0;
    const permission = new BrowserMicrophonePermission({
      mediaDevices: { getUserMedia: getUserMedia as never },
    });
    expect(await permission.request()).toBe(status);
    // The fake stream lists its track twice, so a granted request makes 2 stops; a rejected one
    // yields no stream to stop.
    expect(stopped).toBe(status === "granted" ? 2 : 0);
  });

  it("without media devices nothing can record, and no settings page opens", async () => {
    const permission = new BrowserMicrophonePermission({});
    expect(await permission.request()).toBe("restricted");
    expect(await permission.openAppSettings()).toBe(false);
  });
});

/**
 * Declared below the suites that use them: the table names `stream` only inside an arrow function,
 * which runs with the tests, after the module has been evaluated.
 */
let stopped = 0;
const track = { stop: () => stopped++ };
const stream = { getTracks: () => [track, track] };
