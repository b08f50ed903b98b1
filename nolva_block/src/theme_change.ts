// The app root's animated change between the light and the dark theme, which the build writes into
// the theme's style sheet (tools/vite/theme_sheets.ts).
/** How long the change between the light and the dark theme takes, ms. */
export const themeChangeDurationMs = 200;
