import react from "@vitejs/plugin-react";
import { loadEnv } from "vite";
import { defineConfig } from "vitest/config";

const env = { ...loadEnv("sandbox", process.cwd(), "VITE_"), VITE_BRAND: "tovia" };

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify("1.0.0-test") },
  test: {
    restoreMocks: true,
    // Hooks that load a lazy screen's code transform it on first use; on a busy machine that
    // takes longer than the default 10 s, and the whole file would fail with its hook.
    hookTimeout: 60_000,
    env,
    projects: [
      {
        extends: true,
        test: {
          name: "app",
          environment: "happy-dom",
          include: ["src/**/*.test.{ts,tsx}"],
          setupFiles: ["src/test_setup.ts"],
        },
      },
      {
        extends: true,
        test: { name: "sandbox", environment: "node", include: ["sandbox/**/*.test.ts"] },
      },
      {
        extends: true,
        test: { name: "scripts", environment: "node", include: ["scripts/**/*.test.ts"] },
      },
    ],
  },
});
