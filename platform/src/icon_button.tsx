import type { VNode } from 'preact';
import { Icon } from './icon.tsx';
import './button.css';

/**
 * A standard icon button: `svg` as its icon, `label` as its accessible name and its tooltip. The
 * `id` lets a popup anchor itself to the button.
 */
export function IconButton({
  svg,
  label,
  onClick,
  id,
}: {
  svg: string;
  label: string;
  onClick: () => void;
  id?: string;
}): VNode {
  return (
    <button
      type="button"
      id={id}
      class="nolva-button nolva-icon-button"
      aria-label={label}
      title={label}
      onClick={onClick}
    >
      <Icon svg={svg} />
    </button>
  );
}
