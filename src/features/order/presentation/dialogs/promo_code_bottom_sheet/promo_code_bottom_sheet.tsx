/*
 * Draws the promo-code sheet and forwards its input to a model that does the work. The sheet
 * builds its component once, takes the model's dependencies from it, and switches between
 * skeletons and content by the model's loading flag. The content reads the applied code, error,
 * label and result from the model's streams; buttons and the submit key go back through
 * applyAction and deleteAction. Because loading unmounts the content, whatever must outlast a step
 * is kept in the model.
 */
import { useEffect, useState } from "react";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ToviaOutlinedButton } from "#/features/common/presentation/kit/buttons/tovia_outlined_button";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { FocusNode } from "#/features/common/presentation/kit/forms/focus_node";
import { FormTextField } from "#/features/common/presentation/kit/forms/form_text_field";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import { BottomSheetContainer } from "#/features/common/presentation/kit/modal_bottom_sheet/containers";
import { TextFieldDiscount } from "#/features/order/presentation/screens/order/promo_code/text_field_discount";
import { useAppContainer, useRoute, useStream, useWidgetModel } from "#/toolkit";
import styles from "./promo_code_bottom_sheet.module.css";
import {
  PromoCodeBottomSheetComponent,
  type PromoSheetHost,
} from "./promo_code_bottom_sheet_component";
import { PromoCodeBottomSheetModel } from "./promo_code_bottom_sheet_model";
import { SheetScaffold } from "./sheet_scaffold";

/**
 * Stands under the field while the calculation carries no coupon label.
 */
export const promoDefaultNote = "В одном заказе вы можете\nиспользовать только один промокод";

/** The promo-code sheet: one code for the order, applied or removed. */
export function PromoCodeBottomSheet(host: PromoSheetHost) {
  const container = useAppContainer<AppBaseComponent>();
  const route = useRoute();
  // The lazy initializer runs on the first render, so the scaffold key stays the same across
  // renders. A host, route or container that changes later is not picked up.
  const [component] = useState(() => new PromoCodeBottomSheetComponent(container, route, host));
  const wm = useWidgetModel(() => new PromoCodeBottomSheetModel(component.dependencies));
  const state = useStream(wm.promoResultState);
  return (
    <BottomSheetContainer>
      <SheetScaffold scaffoldKey={component.scaffoldKey}>
        <div className={styles.sheet} data-testid="promo-code-sheet">
          <h2 className={styles.title}>Промокод</h2>
          {state.isLoading ? <PromoLoading /> : <PromoContent wm={wm} />}
        </div>
      </SheetScaffold>
    </BottomSheetContainer>
  );
}

function PromoLoading() {
  return (
    <>
      <div className={styles.skeletons} data-testid="promo-skeletons">
        <SkeletonWidget height={52} />
        <SkeletonWidget width={285} height={12} radius={6} />
        <SkeletonWidget width={205} height={12} radius={6} />
      </div>
      <ToviaPrimaryButton text="Применить" isLoading onPressed={() => {}} />
    </>
  );
}

function PromoContent({ wm }: { wm: PromoCodeBottomSheetModel }) {
  const applied = useStream(wm.appliedCodeState);
  const state = useStream(wm.promoResultState);
  // Shown as the standing error. The validator reads errorState.value itself, because checkField
  // validates and clears the value in one synchronous call, before a render could deliver it.
  const error = useStream(wm.errorState);
  const label = useStream(wm.couponLabelState);
  const [focus] = useState(() => new FocusNode());
  // The applied code has three cases: undefined before a calculation is known, "" when the order
  // has no code, and text such as "ЛЕТО", which locks the field and swaps «Применить» for
  // «Отменить».
  const hasCode = applied !== undefined && applied !== "";
  const wantsFocus = applied === "";
  // Depending on wantsFocus keeps typing from requesting focus again. After a refused code the
  // content mounts anew, so the field regains focus for another try.
  useEffect(() => {
    if (wantsFocus) focus.requestFocus();
  }, [focus, wantsFocus]);
  // Missing data and a zero discount both end as 0 and hide the suffix; a negative discount still
  // shows it.
  const discount = state.data?.discount ?? 0;
  return (
    <>
      <FormTextField
        label="Промокод"
        controller={wm.promoCodeAction}
        focusNode={focus}
        form={wm.promoFieldKey}
        validator={() => wm.errorState.value ?? null}
        standingError={error}
        readOnly={hasCode}
        enterKeyHint="go"
        autoCapitalize="off"
        onSubmitted={() => wm.applyAction.accept()}
        suffix={
          hasCode && state.data !== undefined && discount !== 0 ? (
            <TextFieldDiscount discount={discount} margin={{ horizontal: 16, vertical: 13 }} />
          ) : null
        }
        data-testid="promo-field"
      />
      <p className={styles.note}>{label ?? promoDefaultNote}</p>
      <div className={styles.action}>
        {hasCode ? (
          <ToviaOutlinedButton
            text="Отменить"
            style={{ width: "100%" }}
            onPressed={() => wm.deleteAction.accept()}
          />
        ) : (
          <ApplyButton wm={wm} />
        )}
      </div>
    </>
  );
}

/** Shown, fading in, once the field holds text. */
function ApplyButton({ wm }: { wm: PromoCodeBottomSheetModel }) {
  const text = useStream(wm.fieldTextState);
  // While the field is empty the button also loses its handler, so a press on it does nothing. The
  // submit key still reaches apply, which answers an empty field with its own text.
  const shown = text !== undefined && text !== "";
  return (
    <div className={`${styles.fade} ${shown ? "" : styles.hidden}`} aria-hidden={!shown}>
      <ToviaPrimaryButton
        text="Применить"
        onPressed={shown ? () => wm.applyAction.accept() : undefined}
      />
    </div>
  );
}
