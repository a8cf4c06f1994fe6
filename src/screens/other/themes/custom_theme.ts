/*
 * Describes the app's look as plain data and builds a light and a dark version of it. The light
 * theme is written out in full; the dark one starts from a fresh light theme and replaces what
 * differs, so a change to the light theme can reach the dark one too. Colours stay ARGB numbers
 * from the palette here and have to be turned into CSS, as argb does, before a browser can use
 * them.
 */
import { Palette } from './colors';

/**
 * The colour is a 32-bit ARGB number, and the family is a complete CSS font list with its
 * fallbacks.
 */
export interface TextStyle {
  size: number;
  weight: number;
  color: number;
  family: string;
}

export interface ThemeData {
  /** Both themes declare light brightness; dark styling follows the device setting instead. */
  brightness: 'light';
  fontFamily: string;
  /**
   * Some of these colours are repeated outside the scheme: in both themes primary equals
   * primaryColor and background equals scaffoldBackground. Nothing ties them together, so a change
   * to one has to be made to the other as well.
   */
  colorScheme: {
    primary: number;
    onPrimary: number;
    secondary: number;
    onSecondary: number;
    error: number;
    onError: number;
    background: number;
    onBackground: number;
    surface: number;
    onSurface: number;
  };
  primaryColor: number;
  scaffoldBackground: number;
  canvasColor: number;
  dialogBackground: number;
  /**
   * The key has to be present, but its value may be undefined, as in the dark theme; code that
   * turns it into CSS must allow for that.
   */
  disabledColor: number | undefined;
  unselectedWidgetColor: number;
  dividerColor: number;
  iconColor: number;
  popupMenuColor: number;
  cardColor: number;
  cardShadow: number;
  text: {
    displayLarge: TextStyle;
    displayMedium: TextStyle;
    bodyLarge: TextStyle;
    bodyMedium: TextStyle;
  };
  appBar: { background: number; icons: number; systemNavigationBar: number };
  /**
   * Its background is kept apart from dialogBackground, though both hold the same colour within
   * each theme.
   */
  dialog: {
    background: number;
    titleSize: number;
    titleFamily: string;
    titleColor: number;
    contentSize: number;
    contentColor: number;
  };
  snackBar: { background: number; actionColor: number; contentSize: number };
  fab: { foreground: number; background: number; labelSize: number; labelColor: number };
  tabBar: {
    indicator: number;
    indicatorWeight: number;
    selectedLabel: number;
    unselectedLabel: number;
    labelSize: number;
    labelPadding: number;
  };
  navigationBar: {
    background: number;
    indicator: number;
    labelColor: number;
    labelSize: number;
    iconSize: number;
    selectedIcon: number;
    unselectedIcon: number;
  };
}

/**
 * Each value is a CSS font list: the browser takes the first family it has, so the later names are
 * fallbacks. The inner quotes belong to the CSS.
 */
export const fontFamilies = {
  /** Montserrat stands in for the design's "Proxima". */
  proxima: "'Montserrat', 'Helvetica Neue', Arial, sans-serif",
  /** Comfortaa stands in for "Comforta". */
  comforta: "'Comfortaa', 'Montserrat', sans-serif",
  /** Fredoka stands in for "Dimbo". */
  dimbo: "'Fredoka', 'Montserrat', sans-serif",
} as const;

/**
 * The four text sizes share one weight, family and colour, so a theme chooses only the colour.
 * With Palette.black, displayLarge becomes size 24, weight 700, colour 0xff000000.
 */
function textStyles(color: number): ThemeData['text'] {
  const style = (size: number): TextStyle => ({
    size,
    weight: 700,
    color,
    family: fontFamilies.proxima,
  });
  return {
    displayLarge: style(24),
    displayMedium: style(20),
    bodyLarge: style(18),
    bodyMedium: style(16),
  };
}

/** The app's two themes; each call builds a new value. */
export class CustomTheme {
  /**
   * Every field is spelled out here because the dark theme falls back on these values. Translucent
   * colours carry their opacity in the top byte: Palette.black62 is 255 × 62 / 100 = 158.1,
   * rounded to 158 (0x9e), giving 0x9e000000, which argb writes as rgba(0, 0, 0, 0.62).
   */
  static lightTheme(): ThemeData {
    return {
      brightness: 'light',
      fontFamily: fontFamilies.proxima,
      colorScheme: {
        primary: Palette.brandDeep,
        onPrimary: Palette.white,
        secondary: Palette.brandDeep,
        onSecondary: Palette.brand,
        error: Palette.brand,
        onError: Palette.brand,
        background: Palette.white,
        onBackground: Palette.brand,
        surface: Palette.brand,
        onSurface: Palette.black,
      },
      primaryColor: Palette.brandDeep,
      scaffoldBackground: Palette.white,
      canvasColor: Palette.transparent,
      dialogBackground: Palette.white,
      disabledColor: Palette.white,
      unselectedWidgetColor: Palette.black54,
      dividerColor: Palette.grey50,
      iconColor: Palette.black,
      popupMenuColor: Palette.white,
      cardColor: Palette.white,
      cardShadow: Palette.black,
      text: textStyles(Palette.black),
      appBar: {
        background: Palette.brandDeep,
        icons: Palette.white,
        systemNavigationBar: Palette.white,
      },
      dialog: {
        background: Palette.white,
        titleSize: 18,
        titleFamily: fontFamilies.proxima,
        titleColor: Palette.black,
        contentSize: 16,
        contentColor: Palette.black,
      },
      snackBar: { background: Palette.black, actionColor: Palette.brand, contentSize: 16 },
      fab: {
        foreground: Palette.white,
        background: Palette.brandDeep,
        labelSize: 16,
        labelColor: Palette.black,
      },
      tabBar: {
        indicator: Palette.brand,
        indicatorWeight: 3,
        selectedLabel: Palette.black,
        unselectedLabel: Palette.black54,
        labelSize: 14,
        labelPadding: 10,
      },
      navigationBar: {
        background: Palette.navBarLight,
        indicator: Palette.brandDeep,
        labelColor: Palette.black62,
        labelSize: 12.5,
        iconSize: 20,
        selectedIcon: Palette.white,
        unselectedIcon: Palette.black54,
      },
    };
  }

  /**
   * Brightness, font family, primary colour, canvas, divider and card shadow are taken over from
   * the light theme unchanged.
   */
  static darkTheme(): ThemeData {
    const light = CustomTheme.lightTheme();
    // The spread comes first so that the later keys win, and it copies only one level deep. A
    // nested group named below replaces the light one whole, which is why colorScheme, fab, tabBar
    // and navigationBar spread their light group again, while text, appBar, dialog and snackBar
    // are given in full. disabledColor is set to undefined on purpose: leaving the key out would
    // keep the light theme's white.
    return {
      ...light,
      colorScheme: {
        ...light.colorScheme,
        primary: Palette.brandDeep,
        onPrimary: Palette.brand,
        secondary: Palette.brandDeep,
        background: Palette.darkBackground,
        onSurface: Palette.brand,
      },
      scaffoldBackground: Palette.darkBackground,
      dialogBackground: Palette.darkDialog,
      disabledColor: undefined,
      unselectedWidgetColor: Palette.grey,
      iconColor: Palette.white80,
      popupMenuColor: Palette.black,
      cardColor: Palette.darkCard,
      text: textStyles(Palette.white80),
      appBar: {
        background: Palette.darkAppBar,
        icons: Palette.grey,
        systemNavigationBar: Palette.black,
      },
      dialog: {
        background: Palette.darkDialog,
        titleSize: 18,
        titleFamily: fontFamilies.comforta,
        titleColor: Palette.white,
        contentSize: 16,
        contentColor: Palette.white,
      },
      snackBar: { background: Palette.black54, actionColor: Palette.brand, contentSize: 14 },
      fab: { ...light.fab, background: Palette.brandDeep },
      tabBar: {
        ...light.tabBar,
        indicator: Palette.white80,
        selectedLabel: Palette.white80,
        unselectedLabel: Palette.grey,
      },
      navigationBar: {
        ...light.navigationBar,
        background: Palette.darkDialog,
        indicator: Palette.brandDeep,
        labelColor: Palette.grey,
        unselectedIcon: Palette.grey,
      },
    };
  }
}
