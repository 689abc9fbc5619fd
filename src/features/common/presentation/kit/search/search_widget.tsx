import {
  type CSSProperties,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { skip } from "rxjs";
import {
  AdditionalColorsExtension,
  colorToCss,
  RobotoTextTheme,
  textStyleCss,
  useAppTheme,
  withAlpha,
} from "#/assets/theme";
import { FocusNode } from "#/toolkit";
import { AssetIcon, CancelIcon, MicIcon, searchIconAsset } from "./search_icons";
import styles from "./search_widget.module.css";
import { TextEditingController } from "./text_editing_controller";

export const searchHintText = "Поиск";
export const searchCancelText = "Отмена";
/** How long after creation an autofocused field asks for the focus. */
export const searchAutofocusDelayMs = 600;

/** The keyboard a field asks for. */
export type KeyboardType = "text" | "number" | "phone" | "email" | "url";

const inputModes: Record<KeyboardType, "text" | "numeric" | "tel" | "email" | "url"> = {
  text: "text",
  number: "numeric",
  phone: "tel",
  email: "email",
  url: "url",
};

export interface SearchWidgetProps {
  /** Makes the field a search button: no typing, a tap anywhere but the microphone calls it. */
  onTap?: () => void;
  /** Offers the microphone. */
  onMicTap?: () => void;
  /** Gets the text each time it differs from the last one seen. */
  onChanged?: (text: string) => void;
  onCancel?: () => void;
  /** The keyboard's search key. */
  onSubmitted?: (text: string) => void;
  /** Called before the text is cleared. */
  onClear?: () => void;
  /** "Отмена" shows without the focus too, and the focus stays after it. */
  alwaysShowCancel?: boolean;
  /** The trailing slot never offers the clear button. */
  alwaysShowMic?: boolean;
  clearOnCancel?: boolean;
  autofocus?: boolean;
  /** The first text, a later replacement text, and the placeholder label. */
  text?: string;
  /** Handed over: the field disposes it when it goes away. */
  controller?: TextEditingController;
  /** Handed over, like the controller. */
  focusNode?: FocusNode;
  keyboardType?: KeyboardType;
  hintText?: string;
}

interface FieldState {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  isEmpty: boolean;
  lastSeen: string;
  mounted: boolean;
}

/** The app's search field: an editable field, or (with `onTap`) a button that looks like one. */
export function SearchWidget(props: SearchWidgetProps) {
  const theme = useAppTheme();
  const [state] = useState<FieldState>(() => {
    const controller = props.controller ?? new TextEditingController();
    const focusNode = props.focusNode ?? new FocusNode();
    if (props.text) controller.text = props.text;
    // The listeners come later, so an initial text is reported with the first change after it;
    // it is shown at once, though (no placeholder over it, the clear button in place).
    const isEmpty = controller.text === "";
    return { controller, focusNode, isEmpty, lastSeen: "", mounted: true };
  });
  const { controller, focusNode } = state;
  const [isEmpty, setEmpty] = useState(state.isEmpty);
  const [cancelVisible, setCancelVisible] = useState(false);
  const [pressed, setPressed] = useState(false);
  const latest = useRef(props);
  latest.current = props;
  const input = useRef<HTMLInputElement | null>(null);
  // One ref callback for the field's life: a new one each render would detach and re-attach the
  // focus node, reporting focus changes that never happened.
  const [inputRef] = useState(() => (element: HTMLInputElement | null) => {
    input.current = element;
    focusNode.ref(element);
  });
  const value = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.value,
  );

  useEffect(() => {
    state.mounted = true;
    const handleInput = () => {
      const text = controller.text;
      if (state.isEmpty !== (text === "")) {
        state.isEmpty = text === "";
        setEmpty(state.isEmpty);
      }
      if (text === state.lastSeen) return;
      latest.current.onChanged?.(text);
      state.lastSeen = text;
    };
    const removeInput = controller.addListener(handleInput);
    const focus = focusNode.hasFocus.stream.pipe(skip(1)).subscribe((focused) => {
      setCancelVisible(latest.current.alwaysShowCancel === true || focused);
    });
    const autofocus = latest.current.autofocus
      ? setTimeout(() => focusNode.requestFocus(), searchAutofocusDelayMs)
      : undefined;
    return () => {
      state.mounted = false;
      clearTimeout(autofocus);
      removeInput();
      controller.dispose();
      focus.unsubscribe();
    };
  }, [state, controller, focusNode]);

  const previousText = useRef(props.text);
  useEffect(() => {
    if (props.text !== undefined && props.text !== previousText.current) {
      controller.text = props.text;
    }
    previousText.current = props.text;
  }, [props.text, controller]);

  // A change made by code moves the cursor of the focused input where the controller says.
  useLayoutEffect(() => {
    const element = input.current;
    if (!element || element.ownerDocument.activeElement !== element) return;
    const { start, end } = value.selection;
    if (element.selectionStart !== start || element.selectionEnd !== end) {
      element.setSelectionRange(start, end);
    }
  }, [value]);

  const clearText = () => {
    latest.current.onClear?.();
    controller.value = { text: "", selection: { start: 0, end: 0 } };
  };

  const handleCancel = () => {
    const current = latest.current;
    current.onCancel?.();
    if (current.clearOnCancel) clearText();
    requestAnimationFrame(() => {
      if (!state.mounted) return;
      if (!latest.current.alwaysShowCancel) focusNode.unfocus();
      setCancelVisible(false);
    });
  };

  const { onTap, onMicTap, hintText, text, alwaysShowMic } = props;
  const roboto = RobotoTextTheme.of(theme);
  const label = text ? text : (hintText ?? searchHintText);
  const labelColor = text ? AdditionalColorsExtension.of(theme).colors.mainText : theme.hintColor;
  const labelStyle = textStyleCss({ ...roboto.headlineSmall, fontWeight: 500, height: 1.25 });
  const fill: CSSProperties = {
    backgroundColor: colorToCss(
      pressed ? withAlpha(theme.indicatorColor, 150) : theme.indicatorColor,
    ),
  };
  const press = {
    onPointerDown: () => setPressed(true),
    onPointerUp: () => setPressed(false),
    onPointerCancel: () => setPressed(false),
    onPointerLeave: () => setPressed(false),
  };
  const showsEmpty = onTap !== undefined || isEmpty;
  const mic = onMicTap ? (
    <button
      type="button"
      className={styles.mic}
      onClick={onMicTap}
      // Keeps the focus (and the keyboard) on the field.
      onMouseDown={(event) => event.preventDefault()}
      aria-label="Голосовой поиск"
    >
      <MicIcon color={colorToCss(theme.hintColor)} />
    </button>
  ) : null;
  const clearButton = (onClick: () => void) => (
    <button
      type="button"
      className={styles.clear}
      onClick={onClick}
      onMouseDown={(event) => event.preventDefault()}
      aria-label="Очистить"
    >
      <CancelIcon color={colorToCss(theme.disabledColor)} size={18} />
    </button>
  );
  const trailing = showsEmpty || alwaysShowMic ? mic : clearButton(clearText);
  // A search button showing a text offers to clear it when its owner handles that.
  const onClear = props.onClear;
  const tapTrailing = text && onClear && !alwaysShowMic ? clearButton(onClear) : trailing;
  const leading = (
    <span className={styles.leading} aria-hidden>
      <AssetIcon path={searchIconAsset} size={28} />
    </span>
  );

  if (onTap) {
    return (
      <div className={styles.field} style={fill} data-testid="search-field">
        <button
          type="button"
          className={styles.tapArea}
          onClick={onTap}
          aria-label={label}
          {...press}
        />
        {leading}
        <span className={styles.label} style={{ ...labelStyle, color: colorToCss(labelColor) }}>
          {label}
        </span>
        {tapTrailing}
      </div>
    );
  }

  return (
    <div className={styles.row}>
      <div className={styles.field} style={fill} data-testid="search-field">
        {leading}
        <span className={styles.inputBox}>
          <input
            ref={inputRef}
            className={styles.input}
            style={{ ...labelStyle, caretColor: colorToCss(theme.primaryColor) }}
            type="search"
            enterKeyHint="search"
            inputMode={inputModes[props.keyboardType ?? "text"]}
            autoComplete="off"
            aria-label={label}
            value={value.text}
            onChange={(event) => {
              const target = event.currentTarget;
              const end = target.value.length;
              controller.value = {
                text: target.value,
                selection: { start: target.selectionStart ?? end, end: target.selectionEnd ?? end },
              };
            }}
            onSelect={(event) => {
              const target = event.currentTarget;
              if (target.value !== controller.text) return;
              controller.selection = {
                start: target.selectionStart ?? 0,
                end: target.selectionEnd ?? 0,
              };
            }}
            onKeyDown={(event) => {
              if (event.key !== "Enter") return;
              event.preventDefault();
              latest.current.onSubmitted?.(controller.text);
            }}
          />
          {isEmpty ? (
            <span
              className={styles.placeholder}
              style={{ ...labelStyle, color: colorToCss(labelColor) }}
              aria-hidden
            >
              {label}
            </span>
          ) : null}
        </span>
        {trailing}
      </div>
      <span className={styles.cancelBox} data-visible={cancelVisible}>
        <button
          type="button"
          className={styles.cancel}
          style={{ ...labelStyle, color: colorToCss(theme.primaryColor) }}
          onClick={handleCancel}
          onMouseDown={(event) => event.preventDefault()}
          tabIndex={cancelVisible ? 0 : -1}
          aria-hidden={!cancelVisible}
        >
          {searchCancelText}
        </button>
      </span>
    </div>
  );
}
