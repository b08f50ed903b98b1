// The app's package.json version, written in by the build (`define` in the Vite and Vitest configs).
declare const __APP_VERSION__: string;

// Build-time settings of the series library, read by Vite from the environment or a .env file.
interface ImportMetaEnv {
  /** Recipient of feedback mail, shown in the help texts; see the README's configuration section. */
  readonly VITE_NOLVA_SUPPORT_ADDRESS?: string;
}
