// SVG icon files as the build reads them (tools/vite/icons.ts).
declare module '*.svg?icon' {
  const icon: import('./icon.tsx').IconGeometry;
  export default icon;
}
