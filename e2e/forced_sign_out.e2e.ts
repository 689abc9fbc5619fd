import { describe, expect, it } from "vitest";
import { sandboxRequest, testPageUrl } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { nextFrames } from "./harness/settle";

const refreshPath = "/rest/V1/token/integration/customer/refresh";

const pages = pageScope({ afterClose: () => sandboxRequest("DELETE", "/__sandbox/http/answers") });

/** A seed customer's token pair, with the access token as the app stores it (the JWT's claim). */
async function tokenPair(): Promise<{ token: string; refreshToken: string }> {
  const issued = await sandboxRequest("POST", "/__sandbox/auth/tokens", { phone: "79990000001" });
  const body = issued.body as { token: string; refresh_token: string };
  const claims = JSON.parse(Buffer.from(body.token.split(".")[1]!, "base64url").toString("utf8"));
  return { token: claims.token as string, refreshToken: body.refresh_token };
}

interface SignOutPage {
  signIn(token: string, refreshToken: string): Promise<void>;
  requestOrders(count: number): Promise<number[]>;
  storedToken(): Promise<string>;
}

describe("a refused token refresh", () => {
  it("signs the customer out and opens the sign-in route with its message, once for a burst", async () => {
    const pair = await tokenPair();
    await sandboxRequest("POST", "/__sandbox/auth/expire", { token: pair.token });
    await sandboxRequest("POST", "/__sandbox/http/answers", {
      path: refreshPath,
      status: 401,
      body: { message: "Сессия истекла" },
    });
    await sandboxRequest("DELETE", "/__sandbox/http/requests");
    const phone = await pages.open(testPageUrl("sign_out"));
    const { page } = phone;
    await page.getByRole("heading", { name: "Главная" }).waitFor();
    await page.evaluate(
      ({ token, refreshToken }) => (window as unknown as SignOutPage).signIn(token, refreshToken),
      pair,
    );
    const statuses = await page.evaluate(() =>
      (window as unknown as SignOutPage).requestOrders(25),
    );
    // Those that waited for the refresh fail with its refusal; later ones with their own 403.
    expect(statuses).toContain(401);
    expect(statuses.every((status) => status === 401 || status === 403)).toBe(true);

    const signIn = page.getByTestId("authScreen");
    await signIn.getByRole("heading", { name: "Вход" }).waitFor();
    await page.getByText("Произошла ошибка. Пожалуйста авторизуйтесь").waitFor();
    expect(await page.evaluate(() => (window as unknown as SignOutPage).storedToken())).toBe("");

    // Signed out, a second burst is no lost sign-in: the one screen stays the only one.
    await page.evaluate(() => (window as unknown as SignOutPage).requestOrders(5));
    // A sign-out the refusals started reads the stored token first: a read after it, and two
    // frames for a screen it would open.
    await page.evaluate(() => (window as unknown as SignOutPage).storedToken());
    await nextFrames(page);
    expect(await signIn.count()).toBe(1);
    const requests = (await sandboxRequest("GET", "/__sandbox/http/requests")).body as {
      path: string;
    }[];
    expect(requests.filter((request) => request.path === refreshPath)).toHaveLength(1);
    // The refused requests are the browser's own lines; the page itself reports nothing.
    expect(phone.pageErrors.filter((line) => !line.startsWith("Failed to load resource"))).toEqual(
      [],
    );
  });
});
