/*
 * Gives static access to one shared palette object. Each getter forwards to the same-named getter
 * of the ZThemeColor that palette() returns, so no colour is stored or computed here. The palette
 * is a DarkColor, built on the first read and kept for later ones. Plain colours come back as
 * numbers, state colours as StateColor objects that the caller still has to resolve.
 */
import { DarkColor } from './DarkColor';
import type { StateColor } from './StateColor';
import type { ZThemeColor } from './ZThemeColor';

/**
 * Stays null until a colour is first read; afterwards it holds the one instance that all getters
 * share.
 */
let _zThemeColor: ZThemeColor | null = null;

/**
 * The assignment runs only while the variable is null, so importing this module builds no palette
 * and repeated reads reuse the first one.
 */
const palette = (): ZThemeColor => (_zThemeColor ??= new DarkColor());

/** The palette's static access point (ARGB numbers; `cssColor` turns one into CSS). */
export class ZColor {
  static get primaryColor(): number {
    return palette().primaryColor;
  }
  static get inputTextColor(): number {
    return palette().inputTextColor;
  }
  static get iconsColor(): number {
    return palette().iconsColor;
  }
  static get secondaryColor(): number {
    return palette().secondaryColor;
  }
  static get subBodyTextTintColor(): number {
    return palette().subBodyTextTintColor;
  }
  static get tertiaryColor(): number {
    return palette().tertiaryColor;
  }
  /**
   * The same value as tertiaryColor, 0xff999999 with DarkColor.
   */
  static get inputHintTextColor(): number {
    return palette().inputHintTextColor;
  }
  static get subBodyTextTintTintColor(): number {
    return palette().subBodyTextTintTintColor;
  }
  static get bgColor(): number {
    return palette().bgColor;
  }
  static get errorColor(): number {
    return palette().errorColor;
  }
  static get elevatedButtonColor(): number {
    return palette().elevatedButtonColor;
  }
  /**
   * Follows elevatedButtonColor, so action icons and the input cursor share the blue 0xff007ff5.
   */
  static get actionIconsColor(): number {
    return palette().actionIconsColor;
  }
  static get inputCursorColor(): number {
    return palette().inputCursorColor;
  }
  static get shadowColor(): number {
    return palette().shadowColor;
  }
  static get dividerColor(): number {
    return palette().dividerColor;
  }
  static get splashFactoryColor(): number {
    return palette().splashFactoryColor;
  }
  /**
   * Follows splashFactoryColor: white at 30 %, which is 0x4dffffff.
   */
  static get inputOutlineColor(): number {
    return palette().inputOutlineColor;
  }
  static get outlineButtonColor(): number {
    return palette().outlineButtonColor;
  }
  static get inputBgColor(): number {
    return palette().inputBgColor;
  }
  /**
   * Follows inputBgColor: white at 10 %, which is 0x1affffff, so whatever lies behind a card shows
   * through.
   */
  static get cardTintColor(): number {
    return palette().cardTintColor;
  }
  static get inputBgOnlyReadableColor(): number {
    return palette().inputBgOnlyReadableColor;
  }
  static get inputOutlineFocusColor(): number {
    return palette().inputOutlineFocusColor;
  }
  /**
   * The pressed colour as a plain number, white at 50 %; textButtonButtonText returns it when
   * resolved with 'pressed'.
   */
  static get textTextButtonPressColor(): number {
    return palette().textTextButtonPressColor;
  }
  static get sheetSelectedColor(): number {
    return palette().sheetSelectedColor;
  }
  static get sheetSubTextColor(): number {
    return palette().sheetSubTextColor;
  }
  static get textLinkButtonColor(): number {
    return palette().textLinkButtonColor;
  }
  static get outlineButtonBgColor(): number {
    return palette().outlineButtonBgColor;
  }
  static get outlineButtonBgPressColor(): number {
    return palette().outlineButtonBgPressColor;
  }
  static get iconButtonPressColor(): number {
    return palette().iconButtonPressColor;
  }
  static get iconButtonBgPressColor(): number {
    return palette().iconButtonBgPressColor;
  }
  static get textTextButtonDisableColor(): number {
    return palette().textTextButtonDisableColor;
  }
  /**
   * This and the getters below return a new StateColor on each read. Compare resolved numbers
   * rather than the objects, and do not use one as a hook dependency, since its identity differs
   * at every render that reads it.
   */
  static get elevatedButtonBg(): StateColor {
    return palette().elevatedButtonBg;
  }
  static get elevatedButtonText(): StateColor {
    return palette().elevatedButtonText;
  }
  static get textLinkButtonText(): StateColor {
    return palette().textLinkButtonText;
  }
  static get elevatedMiddleButtonBg(): StateColor {
    return palette().elevatedMiddleButtonBg;
  }
  static get elevatedMiddleButtonText(): StateColor {
    return palette().elevatedMiddleButtonText;
  }
  static get outlineButton(): StateColor {
    return palette().outlineButton;
  }
  /**
   * Resolves to 0x00ffffff at rest or disabled and to 0x26ffffff (15 %) when pressed.
   */
  static get outlineButtonBg(): StateColor {
    return palette().outlineButtonBg;
  }
  static get outlineButtonText(): StateColor {
    return palette().outlineButtonText;
  }
  static get textLinkButtonBg(): StateColor {
    return palette().textLinkButtonBg;
  }
  static get textButtonButtonBg(): StateColor {
    return palette().textButtonButtonBg;
  }
  static get textButtonButtonText(): StateColor {
    return palette().textButtonButtonText;
  }
  /**
   * Resolves to opaque white at rest, white at 50 % when disabled and at 75 % when pressed.
   */
  static get iconButton(): StateColor {
    return palette().iconButton;
  }
  static get iconButtonBg(): StateColor {
    return palette().iconButtonBg;
  }
  static get switchTrack(): StateColor {
    return palette().switchTrack;
  }
  static get switchThumb(): StateColor {
    return palette().switchThumb;
  }
}
