import type { Page } from "playwright-core";

/** What the page's own scripts wrote to the console, and the policy violations it met. */
export interface PageWatch {
  consoleCalls(): Promise<string[]>;
  violations(): Promise<string[]>;
}

/**
 * Records, from the next navigation on, every console call a script of the page makes (the
 * browser's own network lines are not calls) and every content-security-policy violation.
 */
export async function watchPage(page: Page): Promise<PageWatch> {
  await page.addInitScript(() => {
    const seen = { calls: [] as string[], violations: [] as string[] };
    (window as unknown as { __watch: typeof seen }).__watch = seen;
    // The page's own console, wrapped so each call is seen before it is written.
    const pageConsole = globalThis.console as unknown as Record<
      string,
      (...args: unknown[]) => void
    >;
    for (const method of ["log", "info", "warn", "error", "debug", "trace", "dir", "table"]) {
      const original = pageConsole[method]!;
      pageConsole[method] = (...args: unknown[]) => {
        seen.calls.push(`${method}: ${args.map(String).join(" ")}`);
        original.apply(globalThis.console, args);
      };
    }
    document.addEventListener("securitypolicyviolation", (event) => {
      seen.violations.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  const read = (key: "calls" | "violations") =>
    page.evaluate(
      (name) => (window as unknown as { __watch: Record<string, string[]> }).__watch[name] ?? [],
      key,
    );
  return { consoleCalls: () => read("calls"), violations: () => read("violations") };
}
