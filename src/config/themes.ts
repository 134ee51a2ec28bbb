// The light and dark themes as data, the CSS custom properties they turn into, and the theme facility
// that applies the reader's mode (system, light or dark) to the document and keeps it across launches.
//
// Every view takes its colours from the custom properties (var(--color-primary) and so on); the
// document root's data-theme attribute picks the light or the dark block.

import { observable, runInAction } from 'mobx';
import { platform, type ThemeMode } from '../platform';
import { AppColors } from './colors';
import { borderRadius, bottomSheetRadius, cssRadius, duration } from './default';
import { generateMaterialColor, type MaterialColor, swatchKeys, withOpacity } from './ui';

export type { ThemeMode };

export interface AppTheme {
  readonly brightness: 'light' | 'dark';
  /** The swatch the colour scheme is made from. */
  readonly swatch: MaterialColor;
  /** Scheme primary and secondary are the swatch's colour; no primary container is set. */
  readonly primary: string;
  readonly secondary: string;
  /** The theme's plain primary colour, apart from the scheme: the snack bars' text and icons. */
  readonly plainPrimary: string;
  readonly fontFamily: string;
  /** Body and display text. */
  readonly text: string;
  /** Secondary lines such as an empty page's subtitle. */
  readonly textSecondary: string;
  readonly background: string;
  readonly card: string;
  readonly canvas: string;
  readonly icon: string;
  readonly appBar: { readonly background: string; readonly text: string; readonly icon: string };
  readonly input: {
    readonly fill: string;
    readonly label: string;
    readonly icon: string;
    readonly focusedBorder: string;
  };
  readonly filledButton: { readonly background: string; readonly text: string };
  readonly outlinedButton: { readonly text: string; readonly border: string };
  /** Loading placeholders: the shapes, the highlight that sweeps over them, and a skeleton's tint. */
  readonly placeholder: { readonly base: string; readonly highlight: string; readonly tint: string };
}

export const lightTheme: AppTheme = {
  brightness: 'light',
  swatch: generateMaterialColor(AppColors.lightBrand),
  primary: AppColors.lightBrand,
  secondary: AppColors.lightBrand,
  plainPrimary: AppColors.white,
  fontFamily: 'Montserrat',
  text: AppColors.black,
  textSecondary: AppColors.darkGrey,
  background: AppColors.lightPage,
  card: AppColors.white,
  canvas: AppColors.white,
  icon: AppColors.lightBrand,
  appBar: { background: AppColors.white, text: AppColors.black, icon: AppColors.lightBrand },
  input: {
    fill: AppColors.lightPage,
    label: AppColors.hint,
    icon: AppColors.hint,
    focusedBorder: AppColors.lightBrand,
  },
  filledButton: { background: AppColors.lightBrand, text: AppColors.white },
  outlinedButton: { text: AppColors.lightBrand, border: AppColors.lightBrand },
  placeholder: {
    base: AppColors.lightGrey,
    highlight: AppColors.white,
    tint: withOpacity(AppColors.black, 0.04),
  },
};

export const darkTheme: AppTheme = {
  brightness: 'dark',
  swatch: generateMaterialColor(AppColors.darkBrand),
  primary: AppColors.darkBrand,
  secondary: AppColors.darkBrand,
  plainPrimary: AppColors.white,
  fontFamily: 'Montserrat',
  text: AppColors.white,
  // Dark grey would vanish on the dark page; a lighter grey keeps secondary lines readable.
  textSecondary: '#9E9E9E',
  background: AppColors.darkPage,
  card: AppColors.darkCard,
  canvas: AppColors.darkCard,
  icon: AppColors.darkBrand,
  appBar: { background: AppColors.darkCard, text: AppColors.white, icon: AppColors.darkBrand },
  input: {
    fill: AppColors.darkPage,
    label: AppColors.hint,
    icon: AppColors.hint,
    focusedBorder: AppColors.darkBrand,
  },
  filledButton: { background: AppColors.darkBrand, text: AppColors.white },
  // The brand colour as text on the dark page is 4.4:1; its next lighter shade reads at 6.1:1 (5:1 on
  // a card). The border keeps the brand colour.
  outlinedButton: { text: generateMaterialColor(AppColors.darkBrand)[400], border: AppColors.darkBrand },
  // Shades just above the dark card, so a loading list glows faintly instead of flashing light grey.
  placeholder: { base: '#2B3138', highlight: '#3B424B', tint: withOpacity(AppColors.white, 0.06) },
};

/** The custom properties of one theme. */
export function themeVariables(theme: AppTheme): Record<string, string> {
  const swatch = Object.fromEntries(swatchKeys.map((key) => [`--color-primary-${key}`, theme.swatch[key]]));
  return {
    'color-scheme': theme.brightness,
    '--color-primary': theme.primary,
    '--color-secondary': theme.secondary,
    '--color-on-primary': theme.plainPrimary,
    ...swatch,
    '--color-background': theme.background,
    '--color-card': theme.card,
    '--color-canvas': theme.canvas,
    '--color-text': theme.text,
    '--color-text-secondary': theme.textSecondary,
    '--color-hint': AppColors.hint,
    '--color-icon': theme.icon,
    '--color-input-fill': theme.input.fill,
    '--color-input-label': theme.input.label,
    '--color-input-icon': theme.input.icon,
    '--color-input-border-focus': theme.input.focusedBorder,
    '--color-app-bar': theme.appBar.background,
    '--color-app-bar-text': theme.appBar.text,
    '--color-app-bar-icon': theme.appBar.icon,
    '--color-button': theme.filledButton.background,
    '--color-button-text': theme.filledButton.text,
    '--color-outline': theme.outlinedButton.border,
    '--color-outline-text': theme.outlinedButton.text,
    '--color-divider': AppColors.divider,
    '--color-placeholder': theme.placeholder.base,
    '--color-shimmer-base': theme.placeholder.base,
    '--color-shimmer-highlight': theme.placeholder.highlight,
    '--color-skeleton': theme.placeholder.tint,
    '--color-badge': withOpacity(AppColors.black, 0.6),
    '--color-badge-icon': AppColors.veryLightGrey,
    '--color-barrier': withOpacity(AppColors.black, 0.54),
    '--color-scrim': withOpacity(AppColors.black, 0.8),
    '--color-shadow': withOpacity(AppColors.black, 0.2),
    '--color-sheet-handle': withOpacity(AppColors.hint, 0.3),
    '--color-muted': AppColors.mutedGrey,
    '--color-near-black': withOpacity(AppColors.black, 0.87),
    '--color-snack-bar': AppColors.snackBar,
    '--color-snack-bar-text': AppColors.white,
    '--color-success': AppColors.green,
    '--color-error': AppColors.redAccent,
    '--color-orange-accent': AppColors.orangeAccent,
    '--color-blue-accent': AppColors.blueAccent,
    '--color-blue-grey': AppColors.blueGrey,
    '--color-focus-ring': theme.brightness === 'dark' ? theme.swatch[200] : theme.swatch[400],
  };
}

/** Custom properties that do not depend on the theme. */
export const sharedVariables: Record<string, string> = {
  '--radius': `${borderRadius.topLeft}px`,
  '--radius-sheet': cssRadius(bottomSheetRadius),
  '--radius-snack-bar': '8px',
  '--duration': `${duration}ms`,
  '--font-text': "'Montserrat', system-ui, sans-serif",
  '--font-body': "'Open Sans', system-ui, sans-serif",
  '--font-caption': "'Manrope', system-ui, sans-serif",
  '--touch-target': '44px',
};

function block(selector: string, variables: Record<string, string>): string {
  const lines = Object.entries(variables).map(([name, value]) => `  ${name}: ${value};`);
  return `${selector} {\n${lines.join('\n')}\n}`;
}

/**
 * The stylesheet of both themes. Without a data-theme attribute (before start-up has run) the page
 * follows the device, which is also the mode of a reader who never chose one.
 */
export function themeStylesheet(): string {
  return [
    block(':root', sharedVariables),
    block(":root, :root[data-theme='light']", themeVariables(lightTheme)),
    `@media (prefers-color-scheme: dark) {\n${block(':root:not([data-theme])', themeVariables(darkTheme))}\n}`,
    block(":root[data-theme='dark']", themeVariables(darkTheme)),
  ].join('\n');
}

const styleElementId = 'theme-variables';

function installStylesheet(): void {
  if (document.getElementById(styleElementId)) return;
  const style = document.createElement('style');
  style.id = styleElementId;
  style.textContent = themeStylesheet();
  document.head.prepend(style);
}

// --- The theme facility ---

const state = observable({ mode: 'system' as ThemeMode, dark: false });
let stopFollowingDevice: (() => void) | undefined;

function isThemeMode(value: unknown): value is ThemeMode {
  return value === 'system' || value === 'light' || value === 'dark';
}

/** The mode the reader saved, or nothing when none was ever saved (or it cannot be read). */
export async function loadSavedThemeMode(): Promise<ThemeMode | undefined> {
  try {
    const saved = await platform().themeMode.load();
    return isThemeMode(saved) ? saved : undefined;
  } catch (error) {
    console.warn('Could not read the saved theme mode', error);
    return undefined;
  }
}

/**
 * Shows the light or the dark theme for `mode`; "system" follows the device's dark setting live.
 * Start-up calls it before the first render, so a saved dark mode gives a dark first frame.
 */
export function applyThemeMode(mode: ThemeMode): void {
  stopFollowingDevice?.();
  stopFollowingDevice = undefined;
  const system = platform().system;
  if (mode === 'system') {
    stopFollowingDevice = system.onPrefersDarkChange((dark) => show('system', dark));
  }
  show(mode, mode === 'dark' || (mode === 'system' && system.prefersDark()));
}

/** Reads the saved mode and applies it (system when none); resolves to the saved mode. */
export async function initThemeMode(): Promise<ThemeMode | undefined> {
  const saved = await loadSavedThemeMode();
  applyThemeMode(saved ?? 'system');
  return saved;
}

/** Applies `mode` at once and keeps it for the next launch. */
export async function setThemeMode(mode: ThemeMode): Promise<void> {
  applyThemeMode(mode);
  await platform().themeMode.save(mode);
}

/** The mode in force (observable). */
export function currentThemeMode(): ThemeMode {
  return state.mode;
}

/** Whether the dark theme is showing (observable); in system mode it follows the device. */
export function isDarkTheme(): boolean {
  return state.dark;
}

function show(mode: ThemeMode, dark: boolean): void {
  runInAction(() => {
    state.mode = mode;
    state.dark = dark;
  });
  // The browser's bars take the colour of the app bar under them, in the theme shown.
  // A colour that cannot be set leaves the bar as it was.
  platform()
    .system.setNavigationBarColor(barColor())
    .catch(() => {});
  if (typeof document === 'undefined') return;
  installStylesheet();
  document.documentElement.dataset.theme = dark ? 'dark' : 'light';
  document.documentElement.dataset.themeMode = mode;
}

/** The app bars' colour in the theme shown (observable). */
export function barColor(): string {
  return state.dark ? darkTheme.primary : lightTheme.primary;
}
