import { serve } from "@hono/node-server";
import { createSandboxApp, type SandboxApp, type SandboxOptions } from "./app";
import { brands } from "./hosts";
import { portFromEnv } from "./settings";

export interface RunningSandbox {
  port: number;
  /** The app behind the server, for tests that set its switches in process. */
  sandbox: SandboxApp;
  stop: () => Promise<void>;
}

/** Serves the sandbox on the loopback addresses only (both families: browsers pick either for *.localhost). */
export async function startSandboxServer(
  options: SandboxOptions & { port: number },
): Promise<RunningSandbox> {
  const sandbox = createSandboxApp(options);
  const servers = await Promise.all(
    ["127.0.0.1", "::1"].map(
      (hostname) =>
        new Promise<ReturnType<typeof serve>>((resolve, reject) => {
          const server = serve({ fetch: sandbox.app.fetch, port: options.port, hostname }, () =>
            resolve(server),
          );
          server.once("error", reject);
        }),
    ),
  );
  return {
    port: options.port,
    sandbox,
    stop: async () => {
      await Promise.all(
        servers.map(
          (server) =>
            new Promise<void>((resolve) => {
              server.close(() => resolve());
              // A request held open by a test switch must not hold the stop.
              if ("closeAllConnections" in server) server.closeAllConnections();
            }),
        ),
      );
      sandbox.close();
    },
  };
}

const isMain = process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, "/"));
if (isMain) {
  const port = portFromEnv();
  const testSwitches = process.env.SANDBOX_TEST_SWITCHES === "1";
  const largeData = process.env.SANDBOX_LARGE_DATA === "1";
  startSandboxServer({ port, testSwitches, largeData }).then(() => {
    console.info(`Sandbox on port ${port}${testSwitches ? " (test switches on)" : ""}`);
    const opened = process.env.SANDBOX_OPEN_BRAND;
    if (opened) console.info(`Open http://www.${opened}.localhost:${port}/`);
    else for (const brand of brands) console.info(`  http://www.${brand}.localhost:${port}/`);
  });
}
