import '@material/web/button/filled-tonal-button.js';
import type { ComponentChildren, VNode } from 'preact';
import descriptionIcon from '@material-symbols/svg-400/rounded/description.svg?icon';
import { Icon } from 'nolva_platform/icon.tsx';
import { push, usePageContext, type PageContext } from 'nolva_platform/page_stack.tsx';
import { Scaffold } from 'nolva_platform/scaffold.tsx';
import { nolvaLegalSections, nolvaManualSections, type HelpSection } from './help_texts.ts';
import { _T } from './identity.ts';
import { registerNolvaLicenses, showNolvaLicenses } from './licenses.ts';

const pageMarginPx = { left: 20, right: 20, top: 8, bottom: 24 };
const sectionGapPx = 14;
const titleBodyGapPx = 6;
const footerGapPx = 24;
const bodyLineHeight = 1.5;
const footerButtonHeightPx = 50;
// Material's size for an icon inside a button.
const buttonIconSizePx = 18;

// On top of the platform's type scale: titles in bold, bodies with roomier lines.
const sectionTitleStyle = { margin: `${sectionGapPx}px 0 0`, fontWeight: 700 };
const sectionBodyStyle = {
  margin: `${titleBodyGapPx}px 0 0`,
  lineHeight: bodyLineHeight,
  // Bodies carry their own line breaks and blank lines.
  whiteSpace: 'pre-wrap',
};

/** A page of help text: its sections in order, then the footer if there is one. */
function _HelpPage({
  title,
  sections,
  footer,
  t,
}: {
  title: string;
  sections: readonly HelpSection[];
  footer?: ComponentChildren;
  t: _T;
}): VNode {
  return (
    <Scaffold title={title} lang={t.lang}>
      <div
        style={{
          padding: `${pageMarginPx.top}px ${pageMarginPx.right}px ${pageMarginPx.bottom}px ${pageMarginPx.left}px`,
        }}
      >
        {sections.map((section, index) => (
          <section key={index}>
            <h2 class="nolva-type-title-medium" style={sectionTitleStyle}>
              {section.title}
            </h2>
            <p class="nolva-type-body-large" style={sectionBodyStyle}>
              {section.body}
            </p>
          </section>
        ))}
        {footer !== undefined && <div style={{ marginTop: `${footerGapPx}px` }}>{footer}</div>}
      </div>
    </Scaffold>
  );
}

/** Pushes the user guide over the current screen and returns at once. */
export function showNolvaManual(_context: PageContext): void {
  const t = new _T();
  const sections = nolvaManualSections();
  void push(() => (
    <_HelpPage title={t.pick('User guide', '사용 설명서')} sections={sections} t={t} />
  ));
}

function AllLicensesButton({ t }: { t: _T }): VNode {
  // The legal notices page's own context, so the license page opens above it and returns to it.
  const context = usePageContext();
  return (
    <md-filled-tonal-button
      style={{
        width: '100%',
        '--md-filled-tonal-button-container-height': `${footerButtonHeightPx}px`,
      }}
      onClick={() => showNolvaLicenses(context)}
    >
      <span slot="icon">
        <Icon icon={descriptionIcon} size={buttonIconSizePx} />
      </span>
      {t.pick('View all open-source licenses', '오픈소스 라이선스 전체 보기')}
    </md-filled-tonal-button>
  );
}

/** Pushes the legal notices over the current screen and returns at once. */
export function showNolvaLegal(_context: PageContext): void {
  // Registered before the page exists, so its footer finds the app's entries straight away.
  registerNolvaLicenses();
  const t = new _T();
  const sections = nolvaLegalSections();
  void push(() => (
    <_HelpPage
      title={t.pick('Licenses & legal notices', '라이선스·법적 고지')}
      sections={sections}
      footer={<AllLicensesButton t={t} />}
      t={t}
    />
  ));
}
