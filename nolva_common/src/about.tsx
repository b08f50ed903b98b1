import { showAboutDialog } from 'nolva_platform/licenses.tsx';
import type { PageContext } from 'nolva_platform/page_stack.tsx';
import { _T, appName, description } from './identity.ts';
import { nolvaAboutLine, nolvaCopyright, nolvaSeriesCopyright } from './licenses.ts';
import { NolvaNative } from './native.ts';

// Set before the first wait and kept until the dialog has closed: while the host is still
// answering the version, a second choice of the entry opens nothing new.
let aboutShowing = false;

/**
 * The about dialog over the screen of `context`. The caller registers the licenses first, since
 * the dialog leads to the license page. Nothing is shown if that screen has closed by the time
 * the version arrives, nor while an about dialog is already on its way or open.
 */
export async function showNolvaAbout(context: PageContext): Promise<void> {
  if (aboutShowing) return;
  aboutShowing = true;
  try {
    const version = await NolvaNative.appVersion();
    if (!context.mounted) return;
    const t = new _T();
    await showAboutDialog({
      name: appName,
      version,
      // Only the about line follows the help language: the copyright line and the description
      // have one form, Korean, the app's own language.
      legalese: (
        <>
          {nolvaSeriesCopyright}
          {'\n'}
          <span lang={t.lang}>{nolvaAboutLine()}</span>
          {'\n\n'}
          {description}
        </>
      ),
      licensePageLegalese: nolvaCopyright,
    });
  } finally {
    aboutShowing = false;
  }
}
