/*
 * Checks the debug screen as it is drawn: its title, server chips, proxy error and push token.
 * Each test starts with show, which builds a widget model from test support, mounts the screen and
 * waits for its content. The queries that follow are synchronous and rely on that wait.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Environment } from "#/config/environment";
import { siteFor } from "#/config/site_base_url";
import { renderOnNavigator } from "#/test_support/render_on_navigator";
import { setUpDebugScreen } from "./debug_screen_test_support";
import { DebugWidget } from "./debug_widget";

// The environment is shared between tests, so a brand or site set by one would otherwise reach the
// next.
afterEach(() => Environment.resetForTests());

async function show(options: Parameters<typeof setUpDebugScreen>[0] = {}) {
  const made = setUpDebugScreen(options);
  renderOnNavigator(<DebugWidget wmFactory={() => made.wm} />);
  // The build number is drawn only once the content has replaced the loading outline, so finding
  // it ends the wait.
  await screen.findByText("Номер сборки - 7");
  return made;
}

function openTile(title: string) {
  fireEvent.click(screen.getByRole("button", { name: title }));
}

const servers = () =>
  within(screen.getByTestId("debug-servers"))
    .getAllByRole("button")
    .map((chip) => chip.textContent);

describe("DebugWidget", () => {
  it("titles the screen with the version and build, and offers the four servers of the brand", async () => {
    await show();
    expect(screen.getByText("Экран отладки v1.0.0")).toBeInTheDocument();
    expect(servers()).toEqual(["PROD", "STG", "TEST", "DEV"]);
  });

  it("offers karumo only its production server, on the screen's left margin", async () => {
    await show({ brand: "karumo", baseUrl: siteFor("karumo", "production") });
    expect(servers()).toEqual(["PROD"]);
    const chip = within(screen.getByTestId("debug-servers")).getByRole("button");
    expect(chip.style.marginLeft).toBe("20px");
  });

  it("shows no field error before a restart is asked, and the proxy's error when one is", async () => {
    const { events } = await show();
    const proxy = within(screen.getByTestId("debug-proxy")).getByRole("textbox");
    // Three number groups instead of four make the address invalid, yet typing alone shows no
    // error: the form is validated when the restart is asked.
    fireEvent.change(proxy, { target: { value: "1.2.3:80" } });
    expect(screen.queryByText("Невалидный прокси адрес")).toBeNull();
    // The restart handler is asynchronous; the awaited act lets its updates reach the page before
    // the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Перезапустить приложение" }));
    });
    expect(screen.getByText("Невалидный прокси адрес")).toBeInTheDocument();
    expect(events).toEqual([]);
  });

  it("writes a missing push token as null and offers no copy of it", async () => {
    await show();
    openTile("Дополнительная информация");
    expect(screen.getByText("Токен FCM: null")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Скопировать FCM токен" })).toBeDisabled();
  });

  it("offers the copy of a known push token", async () => {
    await show({ fcmToken: "fcm-1" });
    openTile("Дополнительная информация");
    expect(screen.getByText("Токен FCM: fcm-1")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Скопировать FCM токен" })).toBeEnabled();
  });
});
