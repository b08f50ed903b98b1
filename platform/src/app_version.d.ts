// The app's package.json version, written in by the build (`define` in the Vite and Vitest configs).
declare const __APP_VERSION__: string;
