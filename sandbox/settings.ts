import path from "node:path";
import { loadEnv } from "vite";

// `import.meta.dirname` stays a file path even where a test environment gives modules web URLs.
export const repoRoot = path.resolve(import.meta.dirname, "..");

export const defaultPort = 5180;

/** The sandbox build's settings, read from the same file the app is built with. */
export function loadBuildSettings(port: number): Record<string, string> {
  const previous = process.env.SANDBOX_PORT;
  process.env.SANDBOX_PORT = String(port);
  try {
    return loadEnv("sandbox", repoRoot, "VITE_");
  } finally {
    if (previous === undefined) delete process.env.SANDBOX_PORT;
    else process.env.SANDBOX_PORT = previous;
  }
}

export function portFromEnv(): number {
  const raw = process.env.SANDBOX_PORT;
  const port = raw ? Number(raw) : defaultPort;
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`SANDBOX_PORT must be a port number, got "${raw}"`);
  }
  return port;
}
