/*
 * Draws a single-line input or a growing text area whose text lives in a TextEditingController,
 * either the owner's or one the field makes itself. An edit goes from the element's change event
 * through the formatters into the controller, which makes the field redraw; onChanged hears only
 * of a text that really changed. While an input method composes, the raw text goes straight to the
 * controller, and the formatters run once at the end against the text from before the composition.
 * Borders, padding and height limits are worked out again on every render.
 */
import type { ChangeEvent, CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import { cssColor, ZColor } from '@/ui/color';
import { r } from '@/ui/extension/SizeExtension';
import type { TextStyle } from '@/ui/style';
import { textStyleCss } from '@/ui/style';

import styles from './BaseTextField.module.css';
import { TextEditingController } from './TextEditingController';
import type { LengthCount, TextInputFormatter } from './TextInputFormatter';
import { applyFormatters, LengthLimitingFormatter } from './TextInputFormatter';

// Engines without `field-sizing` (WebKit) leave a text area at its first height: it is grown by hand there.
const growsWithContent = () => typeof CSS !== 'undefined' && CSS.supports('field-sizing', 'content');

/** Fits a text area to its text; its min and max height keep it between its first and last line count. */
function fitToContent(area: HTMLTextAreaElement): void {
  // scrollHeight is never less than the element's present height, so without this reset the area
  // would grow with new lines but not shrink when they are deleted.
  area.style.height = 'auto';
  area.style.height = `${area.scrollHeight}px`;
}

export interface OutlineBorder {
  radius: number;
  width: number;
  color: number;
}

export type KeyboardType = 'text' | 'multiline' | 'number' | 'phone';
export type TextInputAction = 'send' | 'go' | 'newline' | 'done' | 'next' | 'search';

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface BaseTextFieldProps {
  contentPadding?: EdgeInsets;
  controller?: TextEditingController;
  enabledBorder: OutlineBorder;
  focusedBorder: OutlineBorder;
  /** Shown while the field is not enabled (read-only). */
  disabledBorder?: OutlineBorder;
  hintStyle: TextStyle;
  /** Also the field's accessible name. */
  hintText: string;
  onChanged?: (text: string) => void;
  /**
   * Called on Enter in a single-line field only; in a text area Enter breaks the line.
   */
  onSubmitted?: (text: string) => void;
  style: TextStyle;
  enabled?: boolean;
  filled?: boolean;
  inputFormatters?: readonly TextInputFormatter[];
  /**
   * Picks the on-screen keyboard only: `multiline` does not make a text area, a `maxLines` other
   * than 1 does.
   */
  keyboardType?: KeyboardType;
  maxLength?: number;
  /** How `maxLength` counts; user-perceived characters by default. */
  countLength?: LengthCount;
  maxLines?: number;
  minLines?: number;
  prefix?: ReactNode;
  textInputAction?: TextInputAction;
  autoFocus?: boolean;
}

/**
 * Changes the label of the on-screen Enter key, not what the key does. `newline` maps to `enter`,
 * the name HTML has for it.
 */
const ENTER_KEY_HINT: Record<TextInputAction, 'send' | 'go' | 'enter' | 'done' | 'next' | 'search'> = {
  send: 'send',
  go: 'go',
  newline: 'enter',
  done: 'done',
  next: 'next',
  search: 'search',
};

/**
 * Shared by the text's CSS and the height limits below, which must agree for the limits to fall on
 * whole lines.
 */
const LINE_HEIGHT = 1.3;

// The controller the field uses when its owner gives none.
function useFieldController(given: TextEditingController | undefined): TextEditingController {
  // Made once and kept across renders, even when a controller is given, because hooks must run
  // unconditionally.
  const [own] = useState(() => new TextEditingController());
  const controller = given ?? own;
  useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  return controller;
}

/** The one text field every kit field is built on. */
export function BaseTextField({
  contentPadding,
  controller: givenController,
  enabledBorder,
  focusedBorder,
  disabledBorder,
  hintStyle,
  hintText,
  onChanged,
  onSubmitted,
  style,
  enabled = true,
  filled = false,
  inputFormatters = [],
  keyboardType,
  maxLength,
  countLength,
  maxLines = 1,
  minLines = 1,
  prefix,
  textInputAction = 'send',
  autoFocus,
}: BaseTextFieldProps) {
  const controller = useFieldController(givenController);
  const [isFocused, setFocused] = useState(false);
  // Null means no composition is running. An empty string is a real value, a composition begun in
  // an empty field, so test against null and not for truthiness.
  const textBeforeComposition = useRef<string | null>(null);
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  // The length limit runs last and so counts what the other formatters left: with a digits-only
  // formatter and a limit of 4, "12-34" becomes "1234" and fits.
  const formatters =
    maxLength === undefined
      ? inputFormatters
      : [...inputFormatters, new LengthLimitingFormatter(maxLength, countLength)];
  const isMultiLine = maxLines !== 1;
  const keyboard = keyboardType ?? (isMultiLine ? 'multiline' : 'text');

  // Formats an edit and stores it. The controller is written before onChanged runs, so a callback
  // that reads the controller finds the new text.
  const commit = (oldValue: string, proposed: string, caret: number | null) => {
    const value = applyFormatters(formatters, oldValue, proposed);
    // Typing "a" between the digits of "12" proposes "1a2" with the caret at 2; the digits-only
    // result "12" is one shorter, so the caret goes to 1.
    if (value !== proposed && caret !== null) {
      // Put the caret back where the refused or filtered characters would have ended.
      const target = Math.max(0, Math.min(value.length, caret - (proposed.length - value.length)));
      // Deferred until the handler is over, because React writing the value back into the element
      // would move a caret set now.
      queueMicrotask(() => {
        const input = inputRef.current;
        if (input && document.activeElement === input) input.setSelectionRange(target, target);
      });
    }
    controller.text = value;
    if (value !== oldValue) onChanged?.(value);
  };

  const onInput = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const element = event.currentTarget;
    // While an input method composes, the text is not final: format it once the composition ends.
    if (textBeforeComposition.current !== null) {
      // The element is controlled, so the raw text must be stored or React would put the earlier
      // text back in the middle of the composition. onChanged stays silent until the end.
      controller.text = element.value;
      return;
    }
    commit(controller.text, element.value, element.selectionStart);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // An Enter pressed while composing picks a candidate of the input method and must not submit.
    if (event.key === 'Enter' && !isMultiLine && !event.nativeEvent.isComposing)
      onSubmitted?.(controller.text);
  };

  const text = controller.text;
  // Runs before the browser paints, so the old height is not seen, and also after the owner sets
  // the text through the controller.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (isMultiLine && input instanceof HTMLTextAreaElement && !growsWithContent()) fitToContent(input);
  }, [isMultiLine, text]);

  // The disabled border wins over focus; a disabled field that was given none falls through to the
  // other two.
  const border = !enabled && disabledBorder ? disabledBorder : isFocused ? focusedBorder : enabledBorder;
  const padding = contentPadding ?? { top: r(24), right: r(30), bottom: r(24), left: r(30) };
  const fieldStyle: CSSProperties = {
    borderRadius: border.radius,
    borderWidth: border.width,
    borderColor: cssColor(border.color),
    background: filled ? cssColor(ZColor.inputBgColor) : 'transparent',
  };
  const inputStyle = {
    ...textStyleCss(style),
    lineHeight: LINE_HEIGHT,
    padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
    '--caret-color': cssColor(ZColor.inputCursorColor),
    '--hint-color': cssColor(hintStyle.color ?? ZColor.inputHintTextColor),
    '--hint-size': hintStyle.fontSize === undefined ? 'inherit' : `${hintStyle.fontSize}px`,
  } as CSSProperties;
  // With font size 20 a line is 26 px, so 8 to 12 lines with 24 px of padding above and below give
  // 256 to 360 px. The padding is added because scrollHeight includes it too.
  if (isMultiLine && style.fontSize !== undefined) {
    const line = style.fontSize * LINE_HEIGHT;
    const vertical = padding.top + padding.bottom;
    inputStyle.minHeight = line * minLines + vertical;
    inputStyle.maxHeight = line * maxLines + vertical;
  }

  const common = {
    ref: inputRef,
    className: isMultiLine ? `${styles.input} ${styles.multiLine}` : styles.input,
    style: inputStyle,
    value: controller.text,
    placeholder: hintText,
    'aria-label': hintText,
    disabled: !enabled,
    autoFocus,
    enterKeyHint: ENTER_KEY_HINT[textInputAction],
    onChange: onInput,
    onKeyDown,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onCompositionStart: () => {
      textBeforeComposition.current = controller.text;
    },
    onCompositionEnd: (event: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      // Passing the text from before the composition lets a refusal undo all of it: 49 characters
      // plus 3 composed ones exceed a limit of 50, and the 49 come back.
      const before = textBeforeComposition.current ?? controller.text;
      textBeforeComposition.current = null;
      commit(before, event.currentTarget.value, event.currentTarget.selectionStart);
    },
  };

  return (
    <div className={styles.field} style={fieldStyle}>
      {prefix !== undefined && prefix !== null && <div className={styles.prefix}>{prefix}</div>}
      {isMultiLine ? (
        <textarea {...common} rows={minLines} />
      ) : (
        <input
          {...common}
          type={keyboard === 'phone' ? 'tel' : 'text'}
          inputMode={keyboard === 'number' || keyboard === 'phone' ? 'numeric' : 'text'}
          autoComplete={keyboard === 'phone' ? 'tel-national' : 'off'}
        />
      )}
    </div>
  );
}
