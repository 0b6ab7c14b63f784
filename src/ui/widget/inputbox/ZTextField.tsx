/*
 * Builds the kit's ready-made fields (single line, phone number, long feedback text) as
 * BaseTextField elements with preset styles, borders and limits. The functions hold no text
 * themselves: it stays in the controller passed in, or in the one BaseTextField makes. Options
 * left undefined fall to the defaults here first and then to those of BaseTextField.
 */
import type { ReactElement, ReactNode } from 'react';

import { cssColor, white, ZColor } from '@/ui/color';
import { h, r, w } from '@/ui/extension/SizeExtension';
import { lazy, ZInputStyle } from '@/ui/style';

import { ZText } from '../label/ZText';
import type { BaseTextFieldProps, EdgeInsets, OutlineBorder } from './BaseTextField';
import { BaseTextField } from './BaseTextField';
import type { TextEditingController } from './TextEditingController';
import type { LengthCount } from './TextInputFormatter';
import { digitsOnlyFormatter } from './TextInputFormatter';

/**
 * The argument must be written out but may be undefined, for a field read through its controller
 * alone.
 */
type OnChanged = ((text: string) => void) | undefined;

/**
 * Radius and width are the same for all three states, so gaining focus changes the colour without
 * shifting the layout.
 */
const outline = (color: number): OutlineBorder => ({ radius: r(30), width: r(4), color });
const _enabledBorderDefault = lazy(() => outline(ZColor.inputOutlineColor));
const _focusedBorderDefault = lazy(() => outline(ZColor.inputOutlineFocusColor));
const _readOnlyBorderDefault = lazy(() => outline(ZColor.inputBgOnlyReadableColor));

/**
 * Counted after the digits-only formatter. Pasting "+86" and an 11-digit number into an empty
 * field leaves 13 digits, and the whole edit is refused, not cut to 11.
 */
const PHONE_MAX_LENGTH = 11;

/**
 * Decoration only: "+86" never enters the controller or onChanged, which carry the bare digits.
 */
function _inputPhonePreWidget() {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        boxSizing: 'border-box',
        width: w(120),
        height: h(150),
        marginLeft: w(40),
        marginRight: w(20),
      }}
    >
      {ZText.headingText('+86')}
      <div
        aria-hidden
        style={{ alignSelf: 'stretch', width: r(6), margin: `${h(20)}px 0`, background: cssColor(white(30)) }}
      />
    </div>
  );
}

/**
 * Returns an element instead of calling BaseTextField directly: its hooks need a component
 * instance of their own, not the caller's.
 */
function _buildBaseTextField(props: BaseTextFieldProps): ReactElement {
  return <BaseTextField {...props} />;
}

/** The kit's text fields; each is labelled by its hint. */
export const ZTextField = {
  _buildBaseTextField,

  inputSingleLine(
    hintText: string,
    onChanged: OnChanged,
    {
      contentPadding,
      controller,
      maxLength = 50,
      countLength,
      prefix,
      enabled,
      onSubmitted,
    }: {
      contentPadding?: EdgeInsets;
      controller?: TextEditingController;
      /**
       * Leaving it out or passing undefined means 50, not unlimited; −1 lifts the limit.
       */
      maxLength?: number;
      countLength?: LengthCount;
      prefix?: ReactNode;
      /**
       * False makes the field read-only with its own border; undefined counts as enabled.
       */
      enabled?: boolean;
      onSubmitted?: (text: string) => void;
    } = {},
  ): ReactElement {
    return _buildBaseTextField({
      contentPadding,
      controller,
      enabledBorder: _enabledBorderDefault(),
      focusedBorder: _focusedBorderDefault(),
      disabledBorder: _readOnlyBorderDefault(),
      hintStyle: ZInputStyle.singleLineInputHintTextStyle,
      hintText,
      onChanged,
      onSubmitted,
      style: ZInputStyle.singleLineInputTextStyle,
      maxLength,
      countLength,
      prefix,
      enabled,
    });
  },

  inputPhone(
    onChanged: OnChanged,
    {
      controller,
      onSubmitted,
    }: { controller?: TextEditingController; onSubmitted?: (text: string) => void } = {},
  ): ReactElement {
    return _buildBaseTextField({
      contentPadding: { top: 0, right: w(20), bottom: 0, left: w(20) },
      controller,
      enabledBorder: _enabledBorderDefault(),
      focusedBorder: _focusedBorderDefault(),
      disabledBorder: _readOnlyBorderDefault(),
      hintStyle: ZInputStyle.inputPhoneHintTextStyle,
      hintText: '请输入手机号码',
      onChanged,
      onSubmitted,
      style: ZInputStyle.inputPhoneTextStyle,
      inputFormatters: [digitsOnlyFormatter],
      keyboardType: 'phone',
      maxLength: PHONE_MAX_LENGTH,
      prefix: _inputPhonePreWidget(),
      textInputAction: 'go',
    });
  },

  inputMultiLine(
    onChanged: OnChanged,
    { controller }: { controller?: TextEditingController } = {},
  ): ReactElement {
    // No maxLength is passed, so the text has no length limit, and Enter adds a line. The area
    // starts 8 lines high and stops growing at 12.
    return _buildBaseTextField({
      controller,
      enabledBorder: _enabledBorderDefault(),
      focusedBorder: _focusedBorderDefault(),
      hintStyle: ZInputStyle.multiLineInputHintTextStyle,
      hintText: '请告诉我们您在使用App时遇到了什么问题?',
      onChanged,
      style: ZInputStyle.multiLineInputTextStyle,
      keyboardType: 'multiline',
      maxLines: 12,
      minLines: 8,
      textInputAction: 'newline',
      filled: true,
    });
  },
};
