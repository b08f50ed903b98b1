import type { VNode } from 'preact';
import { Icon } from './icon.tsx';
import './button.css';

/**
 * A standard icon button: `svg` as its icon, `label` as its accessible name and its tooltip, in
 * the language `lang` where that is not the page's. The `id` lets a popup anchor itself to the
 * button.
 */
export function IconButton({
  svg,
  label,
  onClick,
  id,
  lang,
}: {
  svg: string;
  label: string;
  onClick: () => void;
  id?: string;
  lang?: string;
}): VNode {
  return (
    <button
      type="button"
      id={id}
      lang={lang}
      class="nolva-button nolva-icon-button"
      aria-label={label}
      title={label}
      onClick={onClick}
    >
      <Icon svg={svg} />
    </button>
  );
}
