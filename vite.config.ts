import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { brandFaces, brandFiles } from "./src/assets/brand/brand_faces.ts";
import {
  brandNames,
  isPharmacyType,
  type PharmacyType,
  pharmacyTypes,
} from "./src/config/pharmacy_type.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

function brandOf(value: string | undefined): PharmacyType {
  if (value === undefined || value === "") return "tovia";
  if (!isPharmacyType(value))
    throw new Error(`Unknown brand "${value}": use tovia, mirenga or karumo`);
  return value;
}

/**
 * The page's title and logo before any script runs, so the first paint already shows the brand;
 * the brand's own logo and icons under `brand/`, and the install manifest that names them.
 */
function brandHtml(brand: PharmacyType): Plugin {
  const title = `Аптека ${brandNames[brand]}`;
  const face = brandFaces[brand];
  const icon = (size: number, purpose: string) => ({
    src: `/brand/icon-${size}.png`,
    sizes: `${size}x${size}`,
    type: "image/png",
    purpose,
  });
  // Written into the page, so the launch screen draws it with the page's first paint, not after a
  // request that shares the link with the page's code.
  const logo = readFileSync(
    new URL(`./src/assets/brand/${brand}/logo.svg`, import.meta.url),
    "utf8",
  );
  const logoDataUrl = `data:image/svg+xml,${encodeURIComponent(logo.trim())}`;
  return {
    name: "brand-html",
    generateBundle() {
      for (const file of brandFiles) {
        this.emitFile({
          type: "asset",
          fileName: `brand/${file}`,
          source: readFileSync(new URL(`./src/assets/brand/${brand}/${file}`, import.meta.url)),
        });
      }
      this.emitFile({
        type: "asset",
        fileName: "manifest.webmanifest",
        source: JSON.stringify({
          name: title,
          short_name: brandNames[brand],
          lang: "ru",
          start_url: "/",
          display: "standalone",
          // A link of the site opened while the installed app runs goes to that app's launch queue.
          launch_handler: { client_mode: "focus-existing" },
          orientation: "portrait",
          background_color: "#ffffff",
          theme_color: face.themeColor,
          // Drawn full-bleed with the mark inside the safe circle, so each serves both purposes.
          icons: [192, 512].flatMap((size) => [icon(size, "any"), icon(size, "maskable")]),
        }),
      });
    },
    transformIndexHtml(html) {
      return html
        .replaceAll("%BRAND_TITLE%", title)
        .replaceAll("%BRAND_LOGO_DATA_URL%", logoDataUrl)
        .replaceAll("%BRAND_LOGO_WIDTH%", String(face.logo.width))
        .replaceAll("%BRAND_LOGO_HEIGHT%", String(face.logo.height))
        .replaceAll("%BRAND%", brand);
    },
  };
}

/**
 * Connections to the services the start asks besides the brand's own site (the remote
 * configuration and the version check), opened while the page's code is still coming.
 */
function preconnectStartServices(settings: Record<string, string>, brand: PharmacyType): Plugin {
  const origins = new Set<string>();
  const add = (url: string | undefined, label?: string) => {
    if (!url) return;
    try {
      const parsed = new URL(url);
      if (label !== undefined) parsed.hostname = parsed.hostname.replace(/^www\./, `${label}.`);
      origins.add(parsed.origin);
    } catch {
      // A setting that is no address names no service to connect to.
    }
  };
  add(settings.VITE_REMOTE_CONFIG_URL);
  add(
    settings[`VITE_${brand.toUpperCase()}_SITE_PROD`],
    settings.VITE_VERSION_SERVICE_LABEL || "version",
  );
  return {
    name: "preconnect-start-services",
    transformIndexHtml: () =>
      [...origins].map((href) => ({
        tag: "link",
        attrs: { rel: "preconnect", href, crossorigin: "" },
        injectTo: "head" as const,
      })),
  };
}

/**
 * Asks the engine to compile all of the first chunk's functions in one pass when the chunk loads,
 * instead of one by one as the start first calls them: nearly all of them run before the first
 * screen. Only without source maps, whose lines the added first line would shift.
 */
function compileFirstChunkEagerly(): Plugin {
  return {
    name: "compile-first-chunk-eagerly",
    apply: "build",
    enforce: "post",
    generateBundle: {
      // After the build's own post steps, which put the preload map before the code.
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === "chunk" && chunk.isEntry) {
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          }
        }
      },
    },
  };
}

/**
 * The build settings a brand's bundle carries: the shared ones and that brand's own. Whatever a
 * bundle holds is readable by anyone who loads it, so another brand's keys never go in.
 */
function brandSettings(
  mode: string,
  brand: PharmacyType,
  release: boolean,
): Record<string, string> {
  const all: Record<string, string> = {
    ...loadEnv(mode, process.cwd(), "VITE_"),
    VITE_BRAND: brand,
  };
  // The debug screen's list of the brands' apps: a release build has no debug screen.
  if (release) delete all.VITE_BRAND_APP_URLS;
  const otherBrands = pharmacyTypes
    .filter((other) => other !== brand)
    .map((other) => `VITE_${other.toUpperCase()}_`);
  return Object.fromEntries(
    Object.entries(all).filter(([name]) => !otherBrands.some((prefix) => name.startsWith(prefix))),
  );
}

export default defineConfig(({ mode }) => {
  const brand = brandOf(process.env.BRAND ?? process.env.VITE_BRAND);
  // A release build serves no source maps: they would publish the whole source.
  const release = loadEnv(mode, process.cwd(), "VITE_").VITE_BUILD_TYPE !== "debug";
  const settings = brandSettings(mode, brand, release);
  return {
    mode,
    plugins: [
      react(),
      brandHtml(brand),
      preconnectStartServices(settings, brand),
      ...(release ? [compileFirstChunkEagerly()] : []),
    ],
    // Settings reach the code only through __BUILD_SETTINGS__; `import.meta.env` carries none.
    envPrefix: "__NO_SETTINGS_IN_IMPORT_META__",
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __BUILD_SETTINGS__: JSON.stringify(settings),
      // A release build leaves the developer tools' code out of its bundle.
      __DEBUG_TOOLS__: JSON.stringify(!release),
    },
    build: {
      outDir: process.env.OUT_DIR ?? `dist/${brand}`,
      emptyOutDir: true,
      sourcemap: !release,
    },
  };
});
