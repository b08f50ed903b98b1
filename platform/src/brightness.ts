import { useEffect, useState } from 'preact/hooks';

export type Brightness = 'light' | 'dark';

const darkQuery = '(prefers-color-scheme: dark)';

function currentBrightness(): Brightness {
  return window.matchMedia(darkQuery).matches ? 'dark' : 'light';
}

/** The system's light/dark setting, re-rendering the caller whenever the user switches it. */
export function useSystemBrightness(): Brightness {
  const [brightness, setBrightness] = useState<Brightness>(currentBrightness);
  useEffect(() => {
    const query = window.matchMedia(darkQuery);
    const update = () => setBrightness(query.matches ? 'dark' : 'light');
    query.addEventListener('change', update);
    // The setting may have changed between the first render and this subscription.
    update();
    return () => query.removeEventListener('change', update);
  }, []);
  return brightness;
}
