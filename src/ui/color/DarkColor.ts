/*
 * Supplies the concrete values that ZThemeColor leaves abstract: opaque colours as ARGB literals
 * with alpha ff, translucent ones computed as a percentage of white or black. The base class
 * builds its aliases and several state colours from these getters, so a value changed here reaches
 * those too.
 */
import { black, white } from './argb';
import { ZThemeColor } from './ZThemeColor';

/** The app's one palette: white on black with the blue accent. */
export class DarkColor extends ZThemeColor {
  get primaryColor() {
    return 0xffffffff;
  }
  get secondaryColor() {
    return 0xffeeeeee;
  }
  get tertiaryColor() {
    return 0xff999999;
  }
  get bgColor() {
    return 0xff000000;
  }
  get errorColor() {
    return 0xfff44336;
  }
  get elevatedButtonColor() {
    return 0xff007ff5;
  }
  get shadowColor() {
    return black(10);
  }
  get dividerColor() {
    return white(8);
  }
  get splashFactoryColor() {
    return white(30);
  }
  get inputBgColor() {
    return white(10);
  }
  get inputOutlineFocusColor() {
    return white(50);
  }
  get textLinkButtonColor() {
    return white(25);
  }
  /**
   * Fully transparent yet still white underneath: 0x00ffffff, not 0.
   */
  get outlineButtonBgColor() {
    return white(0);
  }
  get outlineButtonBgPressColor() {
    return white(15);
  }
  get iconButtonPressColor() {
    return white(75);
  }
  get iconButtonBgPressColor() {
    return white(40);
  }
  get textTextButtonDisableColor() {
    return white(80);
  }
}
