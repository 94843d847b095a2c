import { Palette } from "./palette";

export type TextRole =
  | "displayLarge"
  | "displayMedium"
  | "displaySmall"
  | "headlineMedium"
  | "headlineSmall"
  | "titleLarge"
  | "titleMedium"
  | "titleSmall"
  | "bodyLarge"
  | "bodyMedium"
  | "bodySmall"
  | "labelLarge"
  | "labelSmall";

export interface TextRoleStyle {
  size: number;
  weight: number;
}

export interface ThemeData {
  fontFamily: string;
  scaffoldBackground: number;
  primary: number;
  textButton: {
    background: number;
    foreground: number;
    padding: number;
    radius: number;
    text: TextRoleStyle;
  };
  cursor: number;
  /** The edge of whatever has the keyboard focus: controls, fields, code boxes. */
  focus: number;
  selectionHandle: number;
  divider: number;
  /** Roles the app does not list (headline large, label medium) keep the browser's defaults. */
  textTheme: Record<TextRole, TextRoleStyle>;
}

/** Poppins first; the fallbacks cover the scripts Poppins lacks (Arabic, Cyrillic, Chinese). */
export const fontFamily = "Poppins, system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";

function createTextTheme(): Record<TextRole, TextRoleStyle> {
  return {
    displayLarge: { size: 26, weight: 500 },
    displayMedium: { size: 22, weight: 500 },
    displaySmall: { size: 20, weight: 500 },
    headlineMedium: { size: 18, weight: 500 },
    headlineSmall: { size: 18, weight: 500 },
    titleLarge: { size: 18, weight: 500 },
    titleMedium: { size: 15, weight: 400 },
    titleSmall: { size: 13, weight: 500 },
    bodyLarge: { size: 15, weight: 400 },
    bodyMedium: { size: 13, weight: 400 },
    bodySmall: { size: 11, weight: 400 },
    labelLarge: { size: 16, weight: 500 },
    labelSmall: { size: 9, weight: 400 },
  };
}

export const AppTheme = {
  /** The one theme the app root installs. */
  createTheme(): ThemeData {
    return {
      fontFamily,
      scaffoldBackground: Palette.white,
      primary: Palette.orange,
      textButton: {
        background: Palette.brandYellow,
        foreground: Palette.black,
        padding: 16,
        radius: 6,
        text: { size: 16, weight: 500 },
      },
      cursor: Palette.orange,
      focus: Palette.focusOrange,
      selectionHandle: Palette.orange,
      divider: Palette.lightGrey,
      textTheme: createTextTheme(),
    };
  },
};
