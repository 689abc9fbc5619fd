import { maskCardNumber } from "#/features/loyalty/domain/card_number_mask";
import type { TextEditingValue, TextInputFormatter } from "#/util/text_input_formatters";

/**
 * Writes typed digits into the card mask and takes no more than thirteen. A deletion is left as
 * it is (as the phone field's formatter does), so a blank can be deleted with the digit before it.
 */
export class CardNumberTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.length < oldValue.text.length) return newValue;
    const text = maskCardNumber(newValue.text);
    const end = text.length;
    return {
      text,
      selection: { baseOffset: end, extentOffset: end },
      composing: { start: -1, end: -1 },
    };
  }
}
