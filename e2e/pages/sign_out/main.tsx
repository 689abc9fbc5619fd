// A test-only page: the app's container, route table and root navigator over a plain home page;
// the browser test stores a token pair and fires customer requests the backend refuses.
import "#/assets/theme/fonts.css";
import { Routes } from "#/features/common/presentation/routes/routes";
import { pageAppContainer } from "../page_app";
import { mountPage } from "../page_mount";

const container = pageAppContainer("tovia");

const page = window as unknown as {
  signIn(token: string, refreshToken: string): Promise<void>;
  requestOrders(count: number): Promise<number[]>;
  storedToken(): Promise<string>;
};
page.signIn = (token, refreshToken) => container.authInfoStorage.saveToken({ token, refreshToken });
page.storedToken = () => container.authInfoStorage.getToken();
page.requestOrders = (count) =>
  Promise.all(
    Array.from({ length: count }, () =>
      container.http.get("/rest/V1/orders/mine").then(
        (answer) => answer.statusCode,
        (failure: { response?: { statusCode: number } }) => failure.response?.statusCode ?? 0,
      ),
    ),
  );

mountPage(container, "tovia", () => <h1>Главная</h1>, Routes.generateRoute);
