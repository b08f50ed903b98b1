// The app's screens are Korean whatever the phone's language; only the series library's texts
// follow the phone. The page's markup and the install manifest name the same locale at build time.
/** The locale of the app's own screens and of the toolkit's texts, Korean (South Korea). */
export const appLocale = 'ko-KR';
