import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { brandNames, isPharmacyType, type PharmacyType } from "./src/config/pharmacy_type.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

function brandOf(value: string | undefined): PharmacyType {
  if (value === undefined || value === "") return "tovia";
  if (!isPharmacyType(value))
    throw new Error(`Unknown brand "${value}": use tovia, mirenga or karumo`);
  return value;
}

/** The page's title before any script runs, so the first paint already names the brand; and the install manifest. */
function brandHtml(brand: PharmacyType): Plugin {
  const title = `Аптека ${brandNames[brand]}`;
  return {
    name: "brand-html",
    generateBundle() {
      this.emitFile({
        type: "asset",
        fileName: "manifest.webmanifest",
        source: JSON.stringify({
          name: title,
          short_name: brandNames[brand],
          lang: "ru",
          start_url: "/",
          display: "standalone",
          orientation: "portrait",
          background_color: "#ffffff",
          theme_color: "#ffffff",
          icons: [{ src: "/icon.svg", sizes: "any", type: "image/svg+xml" }],
        }),
      });
    },
    transformIndexHtml(html) {
      return html
        .replaceAll("%BRAND_TITLE%", `Аптека ${brandNames[brand]}`)
        .replaceAll("%BRAND%", brand);
    },
  };
}

export default defineConfig(({ mode }) => {
  const brand = brandOf(process.env.BRAND ?? process.env.VITE_BRAND);
  process.env.VITE_BRAND = brand;
  return {
    mode,
    plugins: [react(), brandHtml(brand)],
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    build: {
      outDir: process.env.OUT_DIR ?? `dist/${brand}`,
      emptyOutDir: true,
      sourcemap: true,
    },
  };
});
