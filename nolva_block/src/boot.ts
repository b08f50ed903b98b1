// The page's entry. Its style sheets are all that the page's own markup needs, the first screen's
// title bar on the theme's background, which is painted while the app is still loading.
import 'virtual:nolva-first-paint-colors.css';
import 'nolva_platform/typography.css';
import 'nolva_platform/scaffold.css';
import './app.css';

const startApp = () => void import('./main.tsx');

// Started at once, the app would hold the first paint until its own first screen was ready; in the
// task after the first frame it replaces a page that is already on screen. A hidden page paints no
// frame to wait for.
if (document.visibilityState === 'hidden') startApp();
else requestAnimationFrame(() => setTimeout(startApp));
