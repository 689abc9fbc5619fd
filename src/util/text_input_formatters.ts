/** A text field's editing value: the text, the selection and the composing range (-1 when none). */
export interface TextEditingValue {
  text: string;
  selection: { baseOffset: number; extentOffset: number };
  composing: { start: number; end: number };
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Keeps the characters of `text` that pass `keep`, and moves the offsets with them. */
function keepOnly(value: TextEditingValue, keep: (char: string, index: number) => boolean) {
  const kept: string[] = [];
  // `keptBefore[i]` is the number of kept characters before offset `i`, which is also where that
  // offset lands. Dropping the blank of "a b" gives [0, 1, 1, 2], so a cursor at 3 moves to 2.
  const keptBefore: number[] = [0];
  value.text.split("").forEach((char, index) => {
    // `keep` gets the count kept so far, not the position in the typed text; the name formatter's
    // length limit relies on this.
    if (keep(char, kept.length)) kept.push(char);
    keptBefore[index + 1] = kept.length;
  });
  // A negative offset means no range and stays as it is; one past the end is held to the end.
  const at = (offset: number) =>
    offset < 0 ? offset : keptBefore[Math.min(offset, keptBefore.length - 1)];
  const cursor = at(value.selection.baseOffset);
  return {
    text: kept.join(""),
    selection: { baseOffset: cursor, extentOffset: cursor },
    composing: { start: at(value.composing.start), end: at(value.composing.end) },
  };
}

/**
 * Without the `g` flag `test` keeps no position between calls, so one shared pattern can check
 * character after character.
 */
const emailCharacter = /[.+_\-@0-9a-zA-Zа-яА-ЯёЁ]/;

export class EmailTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // A new text that is a prefix of the old one, as after deleting at the end, passes with its
    // own selection and composing range.
    if (oldValue.text.startsWith(newValue.text)) return newValue;
    return keepOnly(newValue, (char) => emailCharacter.test(char));
  }
}

export const phoneMask = "+7 (###) ### ## ##";

export class RussianPhoneNumberTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.length > phoneMask.length) return oldValue;
    // A deletion is left as typed; laying the mask again could put back the characters just
    // removed.
    if (newValue.text.length < oldValue.text.length) return newValue;

    let digits: string[] = newValue.text.match(/[0-9]/g) ?? [];
    // The mask brings its own 7, so the one read back from "+7 (" must not fill a place. "+7
    // (9121" leaves 9, 1, 2, 1 and becomes "+7 (912) 1".
    if (digits[0] === "7") digits = digits.slice(1);
    // Cut right after the place that took the last digit; with none, the mask's opening.
    let end = "+7 (".length;
    // Counts the filled places. The walk ends with the mask, so digits beyond its ten places are
    // dropped.
    let taken = 0;
    for (let index = 0; index < phoneMask.length && taken < digits.length; index++) {
      if (phoneMask[index] !== "#") continue;
      taken++;
      end = index + 1;
    }
    const text = fill(digits, end);

    // Works from the old selection: a cursor at the old end goes to the new end, past any mask
    // characters just added, and one inside the text moves on by one.
    const move = (offset: number) =>
      offset === 0 || offset === oldValue.text.length ? text.length : offset + 1;
    return {
      text,
      selection: {
        baseOffset: move(oldValue.selection.baseOffset),
        extentOffset: move(oldValue.selection.extentOffset),
      },
      composing: newValue.composing,
    };
  }
}

/** The mask up to `end` with its "#" places taken by the digits in turn. */
function fill(digits: readonly string[], end: number): string {
  let next = 0;
  let text = "";
  for (const char of phoneMask.slice(0, end)) {
    text += char === "#" ? (digits[next++] ?? "") : char;
  }
  return text;
}

export const realNameMaxLength = 25;

export class RealNameTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (oldValue.text.startsWith(newValue.text)) return newValue;
    // Of 30 pasted characters the first 25 stay, and a cursor at 30 lands at 25.
    return keepOnly(newValue, (_, keptSoFar) => keptSoFar < realNameMaxLength);
  }
}
