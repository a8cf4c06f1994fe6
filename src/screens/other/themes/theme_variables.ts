/*
 * Flattens a theme object into a record of CSS custom property names and string values. Colours
 * arrive as numbers and go through one local converter built on `argb`, while the two font
 * families are passed on unchanged. Several theme fields feed an `--ion-` name and a `--quorvel-`
 * name alike, so a change to such a field shows both in Ionic's components and in the app's own
 * styles.
 */
import { argb } from './colors';
import type { ThemeData } from './custom_theme';

/** The theme as CSS custom properties, for Ionic's components and our own. */
export function themeVariables(theme: ThemeData): Record<string, string> {
  // `initial` makes a custom property count as unset, so a `var()` that reads it takes its
  // fallback. Only undefined is treated as absent: the number 0 is still a colour and goes to
  // `argb`.
  const c = (v: number | undefined) => (v === undefined ? 'initial' : argb(v));
  // The keys are the same for every theme, so applying one record over another replaces each value
  // and leaves none of the former theme behind.
  return {
    '--ion-font-family': theme.fontFamily,
    '--ion-color-primary': c(theme.primaryColor),
    '--ion-color-primary-contrast': c(theme.colorScheme.onPrimary),
    '--ion-color-primary-shade': c(theme.colorScheme.primary),
    '--ion-color-primary-tint': c(theme.primaryColor),
    '--ion-background-color': c(theme.scaffoldBackground),
    '--ion-text-color': c(theme.text.bodyLarge.color),
    '--ion-toolbar-background': c(theme.appBar.background),
    '--ion-toolbar-color': c(theme.appBar.icons),
    '--ion-item-background': 'transparent',
    '--ion-card-background': c(theme.cardColor),
    '--ion-border-color': c(theme.dividerColor),
    '--quorvel-primary': c(theme.primaryColor),
    '--quorvel-scheme-primary': c(theme.colorScheme.primary),
    '--quorvel-scheme-secondary': c(theme.colorScheme.secondary),
    '--quorvel-background': c(theme.scaffoldBackground),
    '--quorvel-text': c(theme.text.bodyLarge.color),
    '--quorvel-icon': c(theme.iconColor),
    '--quorvel-card': c(theme.cardColor),
    '--quorvel-card-shadow': c(theme.cardShadow),
    '--quorvel-divider': c(theme.dividerColor),
    '--quorvel-unselected': c(theme.unselectedWidgetColor),
    '--quorvel-popup': c(theme.popupMenuColor),
    '--quorvel-appbar': c(theme.appBar.background),
    '--quorvel-appbar-icons': c(theme.appBar.icons),
    '--quorvel-dialog-bg': c(theme.dialog.background),
    '--quorvel-dialog-title': c(theme.dialog.titleColor),
    '--quorvel-dialog-title-font': theme.dialog.titleFamily,
    '--quorvel-dialog-content': c(theme.dialog.contentColor),
    '--quorvel-fab-bg': c(theme.fab.background),
    '--quorvel-fab-fg': c(theme.fab.foreground),
    '--quorvel-tab-indicator': c(theme.tabBar.indicator),
    '--quorvel-tab-selected': c(theme.tabBar.selectedLabel),
    '--quorvel-tab-unselected': c(theme.tabBar.unselectedLabel),
    '--quorvel-nav-bg': c(theme.navigationBar.background),
    '--quorvel-nav-indicator': c(theme.navigationBar.indicator),
    '--quorvel-nav-label': c(theme.navigationBar.labelColor),
    '--quorvel-nav-icon-selected': c(theme.navigationBar.selectedIcon),
    '--quorvel-nav-icon': c(theme.navigationBar.unselectedIcon),
  };
}
