import react from "@vitejs/plugin-react";
import { loadEnv } from "vite";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify("1.0.0-test") },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "sandbox/**/*.test.ts"],
    setupFiles: ["src/test_setup.ts"],
    env: { ...loadEnv("sandbox", process.cwd(), "VITE_"), VITE_BRAND: "tovia" },
    restoreMocks: true,
  },
});
