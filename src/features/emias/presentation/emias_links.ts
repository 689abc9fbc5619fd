import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import {
  NavigationLinkDigitalReceipt,
  NavigationLinkRecipeEmias,
} from "#/features/common/domain/navigation/navigation_link";
import {
  type LinkContext,
  type LinkRow,
  linkRow,
} from "#/features/common/presentation/navigation/link_handler";
import { Uri } from "#/util/uri";
import { digitalReceiptSheet } from "./dialogs/digital_receipt/digital_receipt_sheet";

async function recipeFlow(link: NavigationLinkRecipeEmias, context: LinkContext) {
  if (!context.isEmiasEnabled) return;
  const uri = Uri.tryParse(link.link);
  if (uri === null) return;
  // A link without numbers adds none: an empty entry could push a stored number out.
  const numbers = uri.queryParameter("numbers");
  await context.deps.recipeEmiasInfoStorage.addRecipeNumbers(numbers?.split(",") ?? []);
  context.openTab(MainTabType.profile, "profile/recipeEmias");
}

/** The prescriptions a link brings, and the e-receipt offer. */
export const emiasLinks: readonly LinkRow[] = [
  linkRow(NavigationLinkRecipeEmias, recipeFlow),
  linkRow(NavigationLinkDigitalReceipt, (link, context) => {
    void digitalReceiptSheet(context.deps.dialogs).showDigitalReceiptDialog();
    context.trackBannerError(link.link, link.link);
  }),
];
