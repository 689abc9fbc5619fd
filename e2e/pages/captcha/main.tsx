// A test-only page: a root navigator whose button opens the captcha dialog and shows the token
// the captcha page hands back.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { NavigatorCaptchaDialog } from "#/features/auth/presentation/captcha/navigator_captcha_dialog";
import { NavigatorKey } from "#/toolkit/navigator/navigator_key";
import { Navigator } from "#/toolkit/navigator/navigator_view";
import { PageRoute } from "#/toolkit/navigator/route";
import { sandboxRecaptchaSettings } from "#sandbox/captcha/captcha_settings";

/**
 * The dialog and the navigator below must get this same key: the dialog is built before anything
 * is mounted, and the key is its only link to the navigator.
 */
const key = new NavigatorKey("root");
const dialog = new NavigatorCaptchaDialog(key);

function Home() {
  const [result, setResult] = useState("");
  // Waits for the dialog to finish. A null or undefined token becomes a visible message, so a test
  // can tell that outcome from a dialog still open.
  const ask = async () => {
    const token = await dialog.show(sandboxRecaptchaSettings.recaptchaV2SiteKey);
    setResult(token ?? "нет токена");
  };
  return (
    <section style={{ padding: 16 }}>
      <button type="button" onClick={() => void ask()}>
        Пройти проверку
      </button>
      <output data-testid="result">{result}</output>
    </section>
  );
}

createRoot(document.getElementById("root")!).render(
  <Navigator
    navigatorKey={key}
    initialRoutes={[new PageRoute({ settings: { name: "/" }, builder: () => <Home /> })]}
  />,
);
