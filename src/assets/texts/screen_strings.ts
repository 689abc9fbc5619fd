import { buildSettings } from "#/config/build_settings";
import { Environment } from "#/config/environment";
import { bonusWord, goodsWord, hoursWord, selectPlural } from "./plural";

export const CartScreenStrings = {
  goodsWord,
  /** «3 товара на сумму»; the formatted total follows. */
  goodsForSum(count: number): string {
    return `${count} ${selectPlural(count, goodsWord)} на сумму`;
  },
  countFormatter(quantity: number): string {
    return `${quantity} шт.`;
  },
  fullScreenBasketFormatter(quantity: number): string {
    return `В корзине ${CartScreenStrings.countFormatter(quantity)}`;
  },
};

/** A brand's phone number of the build settings, digits and "+" only ("" when there is none). */
function brandPhone(setting: string): string {
  const brand = Environment.instance.config.pharmacyType.toUpperCase();
  return buildSettings.value(`VITE_${brand}_${setting}`).replace(/[^0-9+]/g, "");
}

/** Eleven digits as "8 800 000 00 01" (a leading "+" kept: "+7 495 …"); any other number as it is. */
export function formatPhoneForDisplay(phone: string): string {
  const digits = phone.replace(/\D/g, "");
  if (digits.length !== 11) return phone;
  const plus = phone.trimStart().startsWith("+") ? "+" : "";
  return (
    plus +
    [
      digits.slice(0, 1),
      digits.slice(1, 4),
      digits.slice(4, 7),
      digits.slice(7, 9),
      digits.slice(9),
    ].join(" ")
  );
}

export const MainScreenStrings = {
  /** The brand's toll-free support number, a build setting ("" when the build has none). */
  get supportPhone(): string {
    return brandPhone("SUPPORT_PHONE");
  },
  get supportPhoneFormatted(): string {
    return formatPhoneForDisplay(MainScreenStrings.supportPhone);
  },
  /** The loyalty programme's call centre, a build setting of each brand. */
  get callCentrePhone(): string {
    return brandPhone("CALL_CENTRE_PHONE");
  },
  get callCentrePhoneFormatted(): string {
    return formatPhoneForDisplay(MainScreenStrings.callCentrePhone);
  },
  /** The call link; a browser opens "tel:" links (a native shell's "tel://" form is not one). */
  get supportPhoneLink(): string {
    const phone = MainScreenStrings.supportPhone;
    return phone === "" ? "" : `tel:${phone}`;
  },
};

/** What the order-completed page reads of a placed pick-up order. */
export interface CompletedOrderData {
  pharmacy?: { address?: string; name?: string; phones?: readonly string[] } | null;
  /** Days a gathered order is kept; absent when the order carries none. */
  storagePeriodDays?: number | null;
}

export interface CompletedOrderInfo {
  address: string;
  pharmacyName: string;
  phone: string;
  shelfLifeText: string;
}

export const OrderScreenStrings = {
  /** The bonus word for a count, with its leading blank: " Бонус", " Бонуса", " Бонусов". */
  bonusWord(count: number): string {
    return selectPlural(count, bonusWord);
  },
  /** The promo-code section's heading under its number. */
  promoTitle(number: number): string {
    return `${number}. Промокод`;
  },
  /** "+7 (495) 123-45-67 (доб. 102)". */
  phoneWithExtension(base: string, extension: string): string {
    return `${base} (доб. ${extension})`;
  },
  unconfirmedPhoneShelfLife:
    "Срок хранения заказа с момента готовности по неподтвержденным номерам телефонов составляет 2 часа.",

  completedOrderInfo(
    data: CompletedOrderData,
    /** The order's `OrderCase` (checkout's records; texts import nothing from the features). */
    orderCase: "self" | "courier",
    isPhoneConfirmed: boolean,
  ): CompletedOrderInfo {
    if (orderCase !== "self")
      return { address: "", pharmacyName: "", phone: "", shelfLifeText: "" };
    const pharmacy = data.pharmacy;
    const days = data.storagePeriodDays;
    let shelfLifeText = OrderScreenStrings.unconfirmedPhoneShelfLife;
    if (isPhoneConfirmed) {
      const hours = days === null || days === undefined ? undefined : days * 24;
      shelfLifeText =
        hours === undefined
          ? ""
          : `Срок хранения собранного \nзаказа - ${hours} ${selectPlural(hours, hoursWord).trimStart()}.`;
    }
    return {
      address: pharmacy?.address ?? "",
      pharmacyName: pharmacy?.name?.replaceAll("Аптека", "Аптеки") ?? "",
      phone: pharmacy?.phones?.[0] ?? "",
      shelfLifeText,
    };
  },
};
