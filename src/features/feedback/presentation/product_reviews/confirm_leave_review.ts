import type { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";

/** The review forms' exit question: true to leave; closing it otherwise stays. */
export async function confirmLeaveReview(
  dialogs: Pick<DefaultDialogController, "showAlertDialog">,
): Promise<boolean> {
  const answer = await dialogs.showAlertDialog<boolean>("Выйти", (dialog) => dialog.pop(true), {
    title: "Вы действительно хотите выйти?",
    message: "Все изменения не будут сохранены",
    cancelText: "Продолжить",
    onDisagreeClicked: (dialog) => dialog.pop(false),
  });
  return answer === true;
}
