import { createHash } from "node:crypto";
import { readFile, stat } from "node:fs/promises";
import path from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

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

const compressible = new Set([".html", ".js", ".css", ".json", ".webmanifest", ".svg", ".map"]);
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

interface Encoded {
  body: Uint8Array<ArrayBuffer>;
  encoding?: "br" | "gzip";
  etag: string;
}

// Compressed once per file version, as a host that compresses on the fly keeps what it made.
const encodedFiles = new Map<string, Promise<Encoded>>();

function encodingFor(acceptEncoding: string): "br" | "gzip" | undefined {
  const accepted = acceptEncoding
    .toLowerCase()
    .split(",")
    .map((part) => part.trim())
    .filter((part) => !/;\s*q=0(\.0*)?$/.test(part))
    .map((part) => part.split(";")[0]);
  if (accepted.includes("br")) return "br";
  if (accepted.includes("gzip")) return "gzip";
  return undefined;
}

/**
 * A build names the sandbox's port in its addresses. One served by a sandbox on another port has
 * them moved to that port, as if it had been built for it (the browser tests' workers each serve
 * one build from a port of their own).
 */
export interface PortMove {
  /** The port the build was made for. */
  from: number;
  /** The port it is served from. */
  to: number;
}

function moved(raw: Buffer, move: PortMove | undefined): Buffer {
  if (move === undefined || move.from === move.to) return raw;
  // Only a sandbox host's address: `.localhost:5190` never stands for anything else in a build.
  const pattern = new RegExp(`(\\.localhost:)${move.from}(?!\\d)`, "g");
  return Buffer.from(raw.toString("utf8").replace(pattern, `$1${move.to}`));
}

async function encoded(
  file: string,
  acceptEncoding: string,
  move: PortMove | undefined,
): Promise<Encoded> {
  const { mtimeMs, size } = await stat(file);
  const extension = path.extname(file);
  const encoding = compressible.has(extension) ? encodingFor(acceptEncoding) : undefined;
  const textMove = compressible.has(extension) ? move : undefined;
  const key = `${file}\0${mtimeMs}\0${size}\0${encoding ?? ""}\0${textMove ? `${textMove.from}>${textMove.to}` : ""}`;
  let found = encodedFiles.get(key);
  if (found === undefined) {
    found = (async () => {
      const raw = moved(await readFile(file), textMove);
      const etag = `"${createHash("sha1").update(raw).digest("base64url").slice(0, 16)}${encoding ? `-${encoding}` : ""}"`;
      const body =
        encoding === "br"
          ? await brotli(raw, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 5,
                [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
              },
            })
          : encoding === "gzip"
            ? await gzipped(raw)
            : raw;
      return { body: new Uint8Array(body), encoding, etag };
    })();
    found.catch(() => encodedFiles.delete(key));
    encodedFiles.set(key, found);
  }
  return found;
}

/** A file as a real host serves it: compressed for a client that accepts it, with a validator. */
async function fileResponse(
  file: string,
  request: ServedRequest,
  cacheControl: string,
): Promise<Response> {
  const { body, encoding, etag } = await encoded(
    file,
    request.acceptEncoding ?? "",
    request.portMove,
  );
  const headers: Record<string, string> = {
    "content-type": contentTypes[path.extname(file)] ?? "application/octet-stream",
    "cache-control": cacheControl,
    etag,
    vary: "accept-encoding",
  };
  if (encoding) headers["content-encoding"] = encoding;
  if (request.ifNoneMatch?.split(",").some((tag) => tag.trim() === etag)) {
    return new Response(null, { status: 304, headers });
  }
  return new Response(body, { headers });
}

/** What of the request decides how a file is sent. */
export interface ServedRequest {
  acceptEncoding?: string;
  ifNoneMatch?: string;
  /** Set where the build was made for another port than the one serving it. */
  portMove?: PortMove;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * A built single-page app: a file under `root`, else its `index.html` for page addresses.
 * Paths are resolved inside `root` only. Hashed assets may be kept for good; pages are revalidated.
 */
export async function serveBuiltApp(
  root: string,
  requestPath: string,
  request: ServedRequest = {},
): Promise<Response> {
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
    const hashed = file.includes(`${path.sep}assets${path.sep}`);
    return fileResponse(file, request, hashed ? "public, max-age=31536000, immutable" : "no-cache");
  }
  if (path.extname(decoded) !== "" && !decoded.endsWith(".html")) {
    return new Response("Not found", { status: 404 });
  }
  const index = path.join(root, "index.html");
  if (!(await isFile(index))) {
    return new Response("The app is not built: run npm run build", { status: 503 });
  }
  return fileResponse(index, request, "no-cache");
}
