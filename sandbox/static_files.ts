import { readFile, stat } from "node:fs/promises";
import path from "node:path";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".map": "application/json",
  ".ico": "image/x-icon",
};

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * A built single-page app: a file under `root`, else its `index.html` for page addresses.
 * Paths are resolved inside `root` only.
 */
export async function serveBuiltApp(root: string, requestPath: string): Promise<Response> {
  const decoded = (() => {
    try {
      return decodeURIComponent(requestPath);
    } catch {
      return "/";
    }
  })();
  const requested = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  const inside = requested === root || requested.startsWith(root + path.sep);
  // A folder address serves the folder's own page (the test pages live in folders).
  const file =
    inside && decoded.endsWith("/") && (await isFile(path.join(requested, "index.html")))
      ? path.join(requested, "index.html")
      : requested;
  if (inside && (await isFile(file))) {
    const extension = path.extname(file);
    const hashed = file.includes(`${path.sep}assets${path.sep}`);
    return new Response(await readFile(file), {
      headers: {
        "content-type": contentTypes[extension] ?? "application/octet-stream",
        "cache-control": hashed ? "public, max-age=31536000, immutable" : "no-cache",
      },
    });
  }
  if (path.extname(decoded) !== "" && !decoded.endsWith(".html")) {
    return new Response("Not found", { status: 404 });
  }
  const index = path.join(root, "index.html");
  if (!(await isFile(index))) {
    return new Response("The app is not built: run npm run build", { status: 503 });
  }
  return new Response(await readFile(index), {
    headers: { "content-type": contentTypes[".html"]!, "cache-control": "no-cache" },
  });
}
