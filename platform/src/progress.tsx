import type { VNode } from 'preact';
import './progress.css';

/**
 * An indeterminate circular progress indicator, named `label` for assistive technology. Its size
 * is `--nolva-circular-progress-size` (48 px unless set).
 */
export function CircularProgress({ label }: { label: string }): VNode {
  return (
    <span class="nolva-circular-progress" role="progressbar" aria-label={label}>
      <span class="nolva-circular-progress-spinner">
        <span class="nolva-circular-progress-half">
          <span class="nolva-circular-progress-arc" />
        </span>
        <span class="nolva-circular-progress-half">
          <span class="nolva-circular-progress-arc" />
        </span>
      </span>
    </span>
  );
}
