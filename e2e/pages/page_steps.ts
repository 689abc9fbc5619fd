// Test pages' shared steps over the app's real container: the start the splash makes, and a guest
// basket filled through the basket interactor.
import { filter, firstValueFrom } from "rxjs";
import type { CartInteractor } from "#/features/cart/application/interactors/cart_interactor/cart_interactor";
import { CartInteractorAdd } from "#/features/cart/application/interactors/cart_interactor/cart_interactor_event";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";

export async function chooseCity(app: AppBaseComponent, name: string): Promise<void> {
  const city = (await app.regionInteractor.getCities()).find((each) => each.name === name);
  if (!city) throw new Error(`no city ${name}`);
  await app.regionInteractor.setCity(city);
}

/**
 * As the splash does: the client set-up (the device's application id), the site settings and, when
 * `city` is given and none is stored yet, that city.
 */
export async function startAsSplash(app: AppBaseComponent, city?: string): Promise<void> {
  await Promise.all([
    app.secureInteractor.initialize(),
    app.preferenceIntercator.loadPreferences(),
  ]);
  await app.regionInteractor.ready;
  if (city !== undefined && !app.regionInteractor.currentCity) await chooseCity(app, city);
}

/** Puts one of each sku into the guest basket and resolves once the basket holds them all. */
export async function addProducts(cart: CartInteractor, skus: readonly string[]): Promise<void> {
  for (const sku of skus) {
    cart.addEvent(CartInteractorAdd.create(sku, 1, undefined, "", 0, () => {}));
  }
  await firstValueFrom(
    cart.propagatedCartState.values.pipe(
      filter((state) => skus.every((sku) => state?.items.some(({ item }) => item.sku === sku))),
    ),
  );
}
