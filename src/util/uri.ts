import { FormatException } from "./format_exception";

// Resolves relative texts only; never part of a result.
const relativeBase = "http://relative.invalid";
const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*$/;

/**
 * A link of the brand's site (or any link text) read the way the app reads links: relative
 * texts are valid, a path of "/" has no segments and a trailing "/" gives a last empty one,
 * query values come decoded with "+" as a blank. A text that cannot be a link fails with
 * `FormatException`.
 */
export class Uri {
  static readonly empty = new Uri("", "", "", "", "", "");

  private _segments: readonly string[] | undefined;
  private _parameters: ReadonlyMap<string, string> | undefined;

  private constructor(
    /** The text as given. */
    readonly text: string,
    /** Lower case; the empty text for a relative link. */
    readonly scheme: string,
    /** Lower case; the empty text when the link names none. */
    readonly host: string,
    /** Still percent-encoded. */
    readonly path: string,
    /** Without "?", still encoded. */
    readonly query: string,
    /** Without "#", still encoded. */
    readonly fragment: string,
  ) {}

  static parse(text: string): Uri {
    const scheme = schemeOf(text);
    let url: URL;
    try {
      url = scheme === "" ? new URL(text, relativeBase) : new URL(text);
    } catch {
      throw new FormatException(`not a valid link: ${text}`);
    }
    const path =
      scheme === "" && !text.startsWith("/") && url.pathname.startsWith("/")
        ? url.pathname.slice(1)
        : url.pathname;
    return new Uri(
      text,
      scheme,
      scheme === "" && url.origin === relativeBase ? "" : url.hostname,
      text.startsWith("?") || text.startsWith("#") || text === "" ? "" : path,
      url.search.slice(1),
      url.hash.slice(1),
    );
  }

  /** `parse`, with `null` for a text that cannot be a link. */
  static tryParse(text: string): Uri | null {
    try {
      return Uri.parse(text);
    } catch (error) {
      if (error instanceof FormatException) return null;
      throw error;
    }
  }

  /** Decoded segments of the path; none for "" and "/", a last empty one after a trailing "/". */
  get pathSegments(): readonly string[] {
    if (this._segments === undefined) {
      const path = this.path.startsWith("/") ? this.path.slice(1) : this.path;
      this._segments = path === "" ? [] : path.split("/").map(decodeComponent);
    }
    return this._segments;
  }

  get nonEmptyPathSegments(): readonly string[] {
    return this.pathSegments.filter((segment) => segment !== "");
  }

  /** The last segment that is not empty; `undefined` when there is none. */
  get lastNonEmptyPathSegment(): string | undefined {
    return this.nonEmptyPathSegments.at(-1);
  }

  /** Decoded query parameters; a name given twice keeps its first value. */
  get queryParameters(): ReadonlyMap<string, string> {
    if (this._parameters === undefined) {
      const parameters = new Map<string, string>();
      for (const pair of this.query.split("&")) {
        if (pair === "") continue;
        const at = pair.indexOf("=");
        const name = decodeQueryComponent(at < 0 ? pair : pair.slice(0, at));
        const value = at < 0 ? "" : decodeQueryComponent(pair.slice(at + 1));
        if (!parameters.has(name)) parameters.set(name, value);
      }
      this._parameters = parameters;
    }
    return this._parameters;
  }

  queryParameter(name: string): string | undefined {
    return this.queryParameters.get(name);
  }

  toString(): string {
    return this.text;
  }
}

/** The scheme before the first ":" that comes before any "/", "?" or "#"; "" for none. */
function schemeOf(text: string): string {
  const end = text.search(/[:/?#]/);
  if (end < 0 || text[end] !== ":") return "";
  const scheme = text.slice(0, end);
  if (!schemePattern.test(scheme)) throw new FormatException(`not a valid link: ${text}`);
  return scheme.toLowerCase();
}

function decodeQueryComponent(text: string): string {
  return decodeComponent(text.replaceAll("+", " "));
}

// A "%" that starts no valid escape is kept as it stands, so "100%" still reads.
function decodeComponent(text: string): string {
  return text.replace(/(%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}
