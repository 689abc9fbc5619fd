import { afterAll, afterEach } from "vitest";
import { appUrl, closeBrowser, openPhonePage, type PhonePage } from "./index";
import { releaseUrl } from "./release_sandbox";

type Brand = "tovia" | "mirenga" | "karumo";
type OpenOptions = Parameters<typeof openPhonePage>[1];
type Step = () => unknown;

export interface PageScope {
  /** A phone's own browser context at `url`, as `openPhonePage` opens it. */
  open(url: string, options?: OpenOptions): Promise<PhonePage>;
  /** The brand's app at `pathname`. */
  app(brand?: Brand, pathname?: string, options?: OpenOptions): Promise<PhonePage>;
  /** The release build, served by `releaseSandbox`. */
  release(pathname?: string, options?: OpenOptions): Promise<PhonePage>;
  /** Undoes what this test changed once its pages are closed. */
  afterClose(step: Step): void;
}

/**
 * The pages of the tests that follow, in the file or describe that calls it (once a file: the
 * browser closes after the calling suite's last test). After each test, passed or failed, every
 * context it opened is closed, newest first, and only then do the test's `afterClose` steps and
 * the scope's own `afterClose` run: a page still sending as it closes cannot write into a
 * sandbox that has just been set back. A failing step stops none of the others.
 */
export function pageScope({ afterClose }: { afterClose?: Step } = {}): PageScope {
  const opened: PhonePage[] = [];
  const steps: Step[] = [];

  afterEach(async () => {
    const failures: unknown[] = [];
    const run = async (step: Step) => {
      try {
        await step();
      } catch (error) {
        failures.push(error);
      }
    };
    for (const phone of opened.splice(0).reverse()) await run(() => phone.close());
    for (const step of steps.splice(0)) await run(step);
    if (afterClose) await run(afterClose);
    if (failures.length > 0) throw failures[0];
  });
  afterAll(() => closeBrowser());

  const open = async (url: string, options?: OpenOptions) => {
    const phone = await openPhonePage(url, options);
    opened.push(phone);
    return phone;
  };
  return {
    open,
    app: (brand, pathname, options) => open(appUrl(brand, pathname), options),
    release: (pathname, options) => open(releaseUrl(pathname), options),
    afterClose: (step) => {
      steps.push(step);
    },
  };
}
