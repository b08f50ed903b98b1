/**
 * The system's light or dark setting, as a theme is made for one. The page follows the setting
 * through its style sheets' `prefers-color-scheme` queries, which need no script.
 */
export type Brightness = 'light' | 'dark';
