import { serve } from "@hono/node-server";
import { createSandboxApp, type SandboxOptions } from "./app";
import { portFromEnv } from "./settings";

export interface RunningSandbox {
  port: number;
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
    stop: async () => {
      await Promise.all(
        servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve()))),
      );
      sandbox.close();
    },
  };
}

const isMain = process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, "/"));
if (isMain) {
  const port = portFromEnv();
  const testSwitches = process.env.SANDBOX_TEST_SWITCHES === "1";
  startSandboxServer({ port, testSwitches }).then(() => {
    console.info(`Sandbox on port ${port}${testSwitches ? " (test switches on)" : ""}`);
    console.info(`  http://www.tovia.localhost:${port}/`);
    console.info(`  http://www.mirenga.localhost:${port}/`);
    console.info(`  http://www.karumo.localhost:${port}/`);
  });
}
