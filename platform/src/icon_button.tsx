import type { VNode } from 'preact';
import { Icon, type IconGeometry } from './icon.tsx';
import { useRipple } from './ripple.ts';
import './button.css';

/**
 * A standard icon button, with Material's pressed state: `icon` as its icon, `label` as its
 * accessible name and its tooltip, in the language `lang` where that is not the page's. The `id`
 * lets a popup anchor itself to the button.
 */
export function IconButton({
  icon,
  label,
  onClick,
  id,
  lang,
}: {
  icon: IconGeometry;
  label: string;
  onClick: () => void;
  id?: string;
  lang?: string;
}): VNode {
  const ref = useRipple<HTMLButtonElement>();
  return (
    <button
      ref={ref}
      type="button"
      id={id}
      lang={lang}
      class="nolva-button nolva-icon-button"
      aria-label={label}
      title={label}
      onClick={onClick}
    >
      <Icon icon={icon} />
    </button>
  );
}
