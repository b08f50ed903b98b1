// JSX typings for the @material/web custom elements used across the apps. Preact passes unknown
// props to custom elements as properties (or attributes), and their events through `on…` props
// (lower-case after `on` keeps the event name as written: `onclosed`, `onclose-menu`), so the
// types stay permissive instead of mirroring every element's API.
import type { JSX as PreactJSX } from 'preact';

type MaterialElementProps = PreactJSX.HTMLAttributes<HTMLElement> & { [prop: string]: unknown };

declare module 'preact' {
  namespace JSX {
    interface IntrinsicElements {
      'md-dialog': MaterialElementProps;
      'md-filled-button': MaterialElementProps;
      'md-filled-tonal-button': MaterialElementProps;
      'md-text-button': MaterialElementProps;
      'md-menu': MaterialElementProps;
      'md-menu-item': MaterialElementProps;
      'md-circular-progress': MaterialElementProps;
      'md-divider': MaterialElementProps;
      'md-ripple': MaterialElementProps;
      'md-focus-ring': MaterialElementProps;
    }
  }
}
