/*
 * Hands a ThemeData down the component tree in two forms: through a Preact context for components
 * that read it in script, and as --mv- custom properties on a wrapper div for stylesheets.
 * ThemeScope fills both from the same object, so they agree. Where no scope is above, useTheme
 * falls back to one lazily built default, but the custom properties are not set there.
 */
import "@fontsource/poppins/400.css";
import "@fontsource/poppins/500.css";
import "@fontsource/poppins/600.css";
import "./theme.css";
import type { ComponentChildren } from "preact";
import { createContext } from "preact";
import { useContext, useMemo } from "preact/hooks";
import { AppTheme, type TextRole, type ThemeData } from "./app_theme";
import { cssColor } from "./palette";

const ThemeContext = createContext<ThemeData | null>(null);

/** The theme in force; the app's own theme when none is installed above. */
export function useTheme(): ThemeData {
  return useContext(ThemeContext) ?? defaultTheme();
}

/**
 * Kept for the life of the module, so callers outside a scope share one object and its identity
 * stays stable between renders.
 */
let cachedDefault: ThemeData | null = null;
function defaultTheme(): ThemeData {
  cachedDefault ??= AppTheme.createTheme();
  return cachedDefault;
}

/**
 * Puts a hyphen before each capital and lowers it: "displayLarge" becomes "display-large", read in
 * CSS as --mv-display-large.
 */
function kebab(role: TextRole): string {
  return role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The theme as CSS custom properties, so plain elements below pick it up without script. */
export function themeVariables(theme: ThemeData): Record<string, string> {
  const vars: Record<string, string> = {
    "--mv-font": theme.fontFamily,
    "--mv-bg": cssColor(theme.scaffoldBackground),
    "--mv-primary": cssColor(theme.primary),
    "--mv-cursor": cssColor(theme.cursor),
    "--mv-focus": cssColor(theme.focus),
    "--mv-selection": cssColor(theme.selectionHandle),
    "--mv-divider": cssColor(theme.divider),
    "--mv-text-button-bg": cssColor(theme.textButton.background),
    "--mv-text-button-fg": cssColor(theme.textButton.foreground),
    "--mv-text-button-padding": `${theme.textButton.padding}px`,
    "--mv-text-button-radius": `${theme.textButton.radius}px`,
    "--mv-text-button-font": `${theme.textButton.text.weight} ${theme.textButton.text.size}px/1.5 ${theme.fontFamily}`,
  };
  for (const [role, style] of Object.entries(theme.textTheme) as [
    TextRole,
    ThemeData["textTheme"][TextRole],
  ][]) {
    // A value for the CSS font shorthand, not for font-size: bodySmall gives "400 11px/1.5"
    // followed by the font family.
    vars[`--mv-${kebab(role)}`] = `${style.weight} ${style.size}px/1.5 ${theme.fontFamily}`;
  }
  return vars;
}

/** Installs a theme for everything below it. */
export function ThemeScope({ theme, children }: { theme: ThemeData; children?: ComponentChildren }) {
  // Keyed on the object's identity: a theme changed in place keeps its old variables, so pass a
  // new object.
  const style = useMemo(() => themeVariables(theme), [theme]);
  return (
    <ThemeContext.Provider value={theme}>
      <div class="mv-theme" style={style}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}
