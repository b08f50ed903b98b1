// The app root's animated change between the light and the dark theme, which the build writes into
// the theme's style sheet (tools/vite/theme_sheets.ts).
export const themeChangeDurationMs = 200;
