/*
 * Defines the whole set of palette colours in three layers. A subclass supplies the abstract base
 * colours, plain getters reuse those for further roles, and the StateColor getters combine both
 * with the fixed constants below. Derived values are read through `this` on each access, so a
 * subclass can override a base colour or an alias and the getters built on it follow.
 */
import { white } from './argb';
import { StateColor } from './StateColor';

/**
 * Fixed for every palette: state colours built from this constant do not follow an overridden
 * elevatedButtonColor.
 */
const ACCENT = 0xff007ff5;
/**
 * Serves as both the disabled and the pressed shade of the elevated button, which therefore look
 * the same.
 */
const ACCENT_SOFT = 0xff7bbbef;
const WHITE = 0xffffffff;
// The standard blue and grey of the light sheets drawn over the dark app (the payment sheet).
const SHEET_BLUE = 0xff2196f3;
const SHEET_GREY = 0xff9e9e9e;

/** The palette: plain colours supplied by a concrete palette, state colours built from them. */
export abstract class ZThemeColor {
  abstract get primaryColor(): number;
  abstract get secondaryColor(): number;
  abstract get tertiaryColor(): number;
  abstract get bgColor(): number;
  abstract get errorColor(): number;
  abstract get elevatedButtonColor(): number;
  abstract get shadowColor(): number;
  abstract get dividerColor(): number;
  abstract get splashFactoryColor(): number;
  abstract get inputBgColor(): number;
  abstract get inputOutlineFocusColor(): number;
  abstract get textLinkButtonColor(): number;
  abstract get outlineButtonBgColor(): number;
  abstract get outlineButtonBgPressColor(): number;
  abstract get iconButtonPressColor(): number;
  abstract get iconButtonBgPressColor(): number;
  abstract get textTextButtonDisableColor(): number;

  /**
   * From here to textTextButtonPressColor, each getter is an alias for a base colour. Override the
   * alias to change one role; changing the base colour moves all roles that share it.
   */
  get inputTextColor(): number {
    return this.primaryColor;
  }
  get iconsColor(): number {
    return this.primaryColor;
  }
  get subBodyTextTintColor(): number {
    return this.secondaryColor;
  }
  get inputHintTextColor(): number {
    return this.tertiaryColor;
  }
  get subBodyTextTintTintColor(): number {
    return this.tertiaryColor;
  }
  get actionIconsColor(): number {
    return this.elevatedButtonColor;
  }
  get inputCursorColor(): number {
    return this.elevatedButtonColor;
  }
  get inputOutlineColor(): number {
    return this.splashFactoryColor;
  }
  get outlineButtonColor(): number {
    return this.splashFactoryColor;
  }
  get cardTintColor(): number {
    return this.inputBgColor;
  }
  get inputBgOnlyReadableColor(): number {
    return this.inputBgColor;
  }
  get textTextButtonPressColor(): number {
    return this.inputOutlineFocusColor;
  }
  /**
   * The sheet colours are constants because they are drawn on a light surface, so they do not
   * follow the dark palette's colours.
   */
  get sheetSelectedColor(): number {
    return SHEET_BLUE;
  }
  get sheetSubTextColor(): number {
    return SHEET_GREY;
  }

  // Each read makes a new StateColor.
  get elevatedButtonBg(): StateColor {
    // The argument order is default, disabled, pressed, then an optional selected colour. All are
    // plain numbers, so a swapped pair would still compile.
    return new StateColor(ACCENT, ACCENT_SOFT, ACCENT_SOFT);
  }
  get elevatedButtonText(): StateColor {
    return new StateColor(WHITE, WHITE, WHITE);
  }
  /**
   * Delegates to elevatedButtonText, so an override of that one changes link text too.
   */
  get textLinkButtonText(): StateColor {
    return this.elevatedButtonText;
  }
  get elevatedMiddleButtonBg(): StateColor {
    return new StateColor(0xff999999, 0xffbbbbbb, 0xffbbbbbb);
  }
  get elevatedMiddleButtonText(): StateColor {
    return new StateColor(0xff111111, 0xff111111, 0xff111111);
  }
  /**
   * A faint outline at rest, 30 % white with DarkColor, that turns opaque white when disabled or
   * pressed.
   */
  get outlineButton(): StateColor {
    return new StateColor(this.outlineButtonColor, WHITE, WHITE);
  }
  /**
   * Disabled repeats the resting background, so only a press shows: 0 % to 15 % white with
   * DarkColor.
   */
  get outlineButtonBg(): StateColor {
    return new StateColor(
      this.outlineButtonBgColor,
      this.outlineButtonBgColor,
      this.outlineButtonBgPressColor,
    );
  }
  get outlineButtonText(): StateColor {
    return new StateColor(this.secondaryColor, WHITE, WHITE);
  }
  get textLinkButtonBg(): StateColor {
    return new StateColor(this.textLinkButtonColor, WHITE, this.textTextButtonPressColor);
  }
  /**
   * Transparent in each state; a press on this button shows only in its text colour.
   */
  get textButtonButtonBg(): StateColor {
    return new StateColor(white(0), white(0), white(0));
  }
  get textButtonButtonText(): StateColor {
    return new StateColor(WHITE, this.textTextButtonDisableColor, this.textTextButtonPressColor);
  }
  get iconButton(): StateColor {
    return new StateColor(WHITE, white(50), this.iconButtonPressColor);
  }
  /**
   * Rests on the colour that outlineButtonBg uses for its press, 15 % with DarkColor, and rises to
   * 40 % when disabled or pressed.
   */
  get iconButtonBg(): StateColor {
    return new StateColor(
      this.outlineButtonBgPressColor,
      this.iconButtonBgPressColor,
      this.iconButtonBgPressColor,
    );
  }
  /**
   * Resolves to the accent whatever the states are, selected included.
   */
  get switchTrack(): StateColor {
    return new StateColor(ACCENT, ACCENT, ACCENT, ACCENT);
  }
  get switchThumb(): StateColor {
    return new StateColor(ACCENT, ACCENT, ACCENT, ACCENT);
  }
}
