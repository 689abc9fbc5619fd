/** One legal page of the shop: its title and its path on the brand's site. */
export class TermsAndAgreementsData {
  constructor(
    readonly title: string,
    readonly url: string,
  ) {}
}

/** The same two pages for every brand, in this order. */
export const termsAndAgreementsItems: readonly TermsAndAgreementsData[] = [
  new TermsAndAgreementsData("Политика обработки персональных данных", "/c/privacy-policy"),
  new TermsAndAgreementsData("Условия дистанционной продажи", "/c/terms-of-sale"),
];
