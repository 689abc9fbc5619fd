import { Environment } from "#/config/environment";
import { CaptchaRejectException } from "#/util/messaged_exception";
import type { CaptchaDialogLauncher } from "../../domain/captcha_dialog";
import { TransportError } from "../../domain/errors/transport_error";
import { StorageKeys } from "../../domain/storage_keys";
import { resendOptions, resendTarget } from "../auth/resend";
import type { HttpClient } from "../http/http_client";
import { laterSteps } from "../http/http_clients";
import {
  decide,
  type ErrorDecision,
  type Interceptor,
  type RequestDecision,
  type ResponseDecision,
} from "../http/interceptor";
import type { HttpResponse, RequestOptions } from "../http/request_options";
import {
  type CaptchaContext,
  type CaptchaSettings,
  captchaSiteKey,
  isForcedCaptcha,
  needsCaptcha,
} from "./captcha_rule";

/** The plain preferences, where the captcha's expiry is kept. */
export interface CaptchaExpiryStore {
  get(key: string, defaultValue: number): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
}

export interface CaptchaInterceptorDeps {
  dialog: CaptchaDialogLauncher;
  preferences: CaptchaExpiryStore;
  /** The current site settings' captcha part. */
  settings: () => CaptchaSettings | undefined;
  /** The configured base URL; the run's `Config` by default. */
  baseUrl?: () => string;
  now?: () => number;
}

const hourMs = 60 * 60 * 1000;

function isJsonMap(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    !ArrayBuffer.isView(value) &&
    Object.getPrototypeOf(value) === Object.prototype
  );
}

function carriesToken(request: RequestOptions): boolean {
  return isJsonMap(request.body) && request.body.recaptcha != null;
}

/** The body with the token under "recaptcha"; undefined for a body that is no map and cannot carry one. */
function bodyWithToken(body: unknown, token: string): Record<string, unknown> | undefined {
  if (body === undefined || body === null) return { recaptcha: token };
  return isJsonMap(body) ? { ...body, recaptcha: token } : undefined;
}

function pathOf(request: RequestOptions): string {
  try {
    return request.url.pathname;
  } catch {
    return request.path;
  }
}

function rejected(
  request: RequestOptions,
  inner: unknown = new CaptchaRejectException(),
): TransportError {
  return new TransportError("other", request, undefined, inner);
}

/**
 * The captcha step of the main client: a guarded account request passes the captcha page before
 * it goes out (unless a captcha passed recently), or after the backend refused it with 405. The
 * token travels in the body under "recaptcha".
 */
export class CaptchaInterceptor implements Interceptor {
  readonly name = laterSteps.captcha;
  /** Milliseconds since the epoch; read from the preferences once per run. */
  private _expiry: number | undefined;
  private _http: HttpClient | undefined;
  private readonly _context: CaptchaContext;
  private readonly _now: () => number;

  constructor(private readonly _deps: CaptchaInterceptorDeps) {
    this._context = {
      settings: _deps.settings,
      baseUrl: _deps.baseUrl ?? (() => Environment.instance.config.baseUrl),
    };
    this._now = _deps.now ?? Date.now;
  }

  /** The client that re-sends refused requests: the main client this step belongs to. */
  bindClient(http: HttpClient): void {
    this._http = http;
  }

  async onRequest(options: RequestOptions): Promise<RequestDecision> {
    if (this._expiry === undefined) {
      const stored = await this._deps.preferences.get(StorageKeys.recaptchaDate, 0);
      this._expiry = typeof stored === "number" ? stored : 0;
    }
    const path = pathOf(options);
    // A request that already carries a token (a re-send) needs no second dialog.
    if (!needsCaptcha(this._context, path, options.extra) || carriesToken(options)) {
      return decide.next(options);
    }
    if (!isForcedCaptcha(this._context, path, options.extra) && this._expiry >= this._now()) {
      return decide.next(options);
    }
    let token: string | undefined;
    try {
      token = await this._show();
    } catch (error) {
      return decide.fail(rejected(options, error));
    }
    const body = token === undefined ? undefined : bodyWithToken(options.body, token);
    if (body === undefined) return decide.fail(rejected(options));
    options.body = body;
    return decide.next(options);
  }

  async onResponse(response: HttpResponse): Promise<ResponseDecision> {
    if (carriesToken(response.requestOptions)) {
      const hours = this._context.settings()?.recaptchaDeviceUuidValidationLifetime ?? 0;
      this._expiry = this._now() + hours * hourMs;
      await this._deps.preferences.set(StorageKeys.recaptchaDate, this._expiry);
    }
    return decide.passAnswer(response);
  }

  async onError(error: TransportError): Promise<ErrorDecision> {
    const request = error.requestOptions as RequestOptions;
    // Without the request's options: the checkout's SMS never gets here. A request that carried a
    // token and is refused again keeps its own error.
    if (
      error.response?.statusCode !== 405 ||
      !needsCaptcha(this._context, pathOf(request)) ||
      carriesToken(request) ||
      !this._http
    ) {
      return decide.passError(error);
    }
    let token: string | undefined;
    try {
      token = await this._show();
    } catch (fault) {
      return decide.passError(rejected(request, fault));
    }
    const body = token === undefined ? undefined : bodyWithToken(request.body, token);
    if (body === undefined) return decide.passError(rejected(request));
    try {
      const target = resendTarget(request);
      return decide.answerError(
        await this._http.request(request.method, target, body, resendOptions(request)),
      );
    } catch (failure) {
      return decide.passError(
        failure instanceof TransportError ? failure : rejected(request, failure),
      );
    }
  }

  private _show(): Promise<string | undefined> {
    const siteKey = captchaSiteKey(this._context);
    if (siteKey === undefined) return Promise.resolve(undefined);
    return this._deps.dialog.show(siteKey);
  }
}
