/*
 * The shape both themes fill in and ThemeManager turns into CSS properties. Plain numbers for
 * colours are ARGB, while StateColor holds a colour per button or switch state.
 */
import type { StateColor } from '@/ui/color';
import type { ButtonStyle, TextStyle } from '@/ui/style';

export interface OutlineBorderData {
  readonly radius: number;
  readonly color: number;
  readonly width: number;
}

/** An application theme: the settings the kit's elements and the app frame read. */
export interface ZTheme {
  /**
   * The only value the type admits, and cssProperties passes it on as the CSS color-scheme; a
   * light theme would need a wider type.
   */
  readonly brightness: 'dark';
  /** The toolkit's newer component look. */
  readonly useMaterial3: boolean;
  readonly primaryColor: number;
  readonly canvasColor: number;
  readonly scaffoldBackgroundColor: number;
  /**
   * The scheme's background may differ from scaffoldBackgroundColor: the origin theme uses
   * 0xff121212 here. The page colour --z-bg comes from the scaffold value.
   */
  readonly colorScheme: { readonly brightness: 'dark'; readonly error: number; readonly background: number };
  readonly splashColor: number;
  readonly splashFactory: 'ink';
  readonly dividerColor: number;
  readonly inputDecoration: {
    readonly enabledBorder: OutlineBorderData;
    readonly focusedBorder: OutlineBorderData;
    readonly hintStyle: TextStyle;
  };
  readonly elevatedButtonStyle: ButtonStyle;
  readonly outlinedButtonStyle: ButtonStyle;
  readonly textButtonStyle: ButtonStyle;
  /** null: the toolkit default. */
  readonly iconButtonStyle: ButtonStyle | null;
  readonly switchTheme: { readonly thumb: StateColor; readonly track: StateColor };
  readonly appBar: {
    readonly backgroundColor: number;
    readonly titleTextStyle: TextStyle;
    readonly iconColor: number;
    readonly iconSize: number;
    /**
     * Also the source of --z-accent, so changing it recolours more than the bar's icons.
     */
    readonly actionsIconColor: number;
    readonly actionsIconSize: number;
    readonly shadowColor: number;
  };
}
