import '@material/web/button/filled-button.js';
import '@material/web/button/filled-tonal-button.js';
import '@material/web/button/text-button.js';
import '@material/web/menu/menu.js';
import '@material/web/menu/menu-item.js';
import type { MdMenu } from '@material/web/menu/menu.js';
import type { ComponentChildren, RefObject, VNode } from 'preact';
import descriptionIcon from '@material-symbols/svg-400/rounded/description.svg?raw';
import gavelIcon from '@material-symbols/svg-400/rounded/gavel.svg?raw';
import infoIcon from '@material-symbols/svg-400/rounded/info.svg?raw';
import mailIcon from '@material-symbols/svg-400/rounded/mail.svg?raw';
import menuBookIcon from '@material-symbols/svg-400/rounded/menu_book.svg?raw';
import { showDialog } from 'nolva_platform/dialog.tsx';
import { Icon } from 'nolva_platform/icon.tsx';
import { push, usePageContext, type PageContext } from 'nolva_platform/page_stack.tsx';
import { Scaffold } from 'nolva_platform/scaffold.tsx';
import { showSnackBar } from 'nolva_platform/snackbar.tsx';
import { _T, _en, appId, appName, extraItems, type NolvaMenuItem } from './identity.ts';
import { registerNolvaLicenses, showNolvaLicenses } from './licenses.ts';
import { NolvaNative } from './native.ts';
import { supportAddress } from './support_address.ts';
import { showNolvaAbout } from './theme.tsx';

export {
  _T,
  _en,
  _l,
  appId,
  appName,
  description,
  extraItems,
  nolvaDocLang,
  type HelpLanguage,
  type NolvaMenuItem,
} from './identity.ts';
export {
  _appLicensesAdded,
  appExtraLicenses,
  knownLicenseFiles,
  nolvaAboutLine,
  registerNolvaLicenses,
  showNolvaLicenses,
} from './licenses.ts';

/** A titled paragraph of help text; the body is shown exactly as written, line breaks included. */
export interface HelpSection {
  readonly title: string;
  readonly body: string;
}

// ---- Text tables, by app id. An app without a row gets nothing from that table.

interface ByLanguage<T> {
  readonly en: Readonly<Record<string, T>>;
  readonly ko: Readonly<Record<string, T>>;
}

function lookUp<T>(table: ByLanguage<T>, en: boolean, id: string): T | undefined {
  return (en ? table.en : table.ko)[id];
}

const appLegalSections: ByLanguage<readonly HelpSection[]> = {
  en: {
    block: [
      {
        title: 'What this app is',
        body: "The block-placement puzzle game mechanic itself is a common genre that many companies have created, and that mechanic itself is not subject to any particular company's rights. However, this app uses no other company's names, characters, images, or level data; everything was newly created.",
      },
    ],
  },
  ko: {
    block: [
      {
        title: '이 앱의 성격',
        body: '블록 배치 퍼즐이라는 게임 방식 자체는 여러 회사가 만들어 온 공통된 장르이며, 그 방식 자체에는 특정 회사의 권리가 걸려 있지 않습니다. 다만 이 앱은 다른 회사의 이름·캐릭터·그림·레벨 데이터를 쓰지 않고 전부 새로 만들었습니다.',
      },
    ],
  },
};

const appManualSections: ByLanguage<readonly HelpSection[]> = {
  en: {
    block: [
      {
        title: 'How to play',
        body: '1. Press one of the three pieces below with your finger and drag it onto the 8×8 grid.\n2. If the place is green, you can place it; if red, it overlaps another cell and cannot be placed.\n3. When you use all three pieces, a new set of three pieces appears.',
      },
      {
        title: 'Score',
        body: 'When a horizontal or vertical row is completely filled, that row disappears and you get points. Clearing multiple rows at once gives bonus points.',
      },
      {
        title: 'When the game ends',
        body: 'When none of the remaining three pieces can be placed anywhere, that round ends. The high score and recent records are saved on this device.',
      },
      {
        title: 'What this app is',
        body: "The block-placement puzzle mechanic itself is a common genre that many companies have created, and that mechanic itself is not subject to any particular company's rights. However, this app uses no other company's names, characters, images, or level data; everything was newly created.",
      },
    ],
  },
  ko: {
    block: [
      {
        title: '하는 법',
        body: '1. 아래 세 조각 중 하나를 손가락으로 눌러 8×8 칸 위로 끌고 갑니다.\n2. 놓을 자리가 초록색이면 놓을 수 있고, 빨간색이면 다른 칸과 겹쳐 놓을 수 없습니다.\n3. 세 조각을 다 쓰면 새 세 조각이 나옵니다.',
      },
      {
        title: '점수',
        body: '가로나 세로 한 줄이 꽉 차면 그 줄이 사라지고 점수를 받습니다. 한 번에 여러 줄을 같이 지우면 보너스 점수가 더 붙습니다.',
      },
      {
        title: '게임이 끝날 때',
        body: '남은 세 조각이 전부 어디에도 들어갈 자리가 없으면 그 판이 끝납니다. 최고 점수와 최근 기록이 이 기기 안에 저장됩니다.',
      },
      {
        title: '이 앱의 성격',
        body: '블록을 격자에 채우는 방식의 퍼즐 게임은 여러 회사가 비슷하게 만들어 온 흔한 장르입니다. 이 앱의 조각 모양·배색·이름·그림은 새로 만든 것이며, 특정 다른 게임의 이름이나 그림을 그대로 쓰지 않았습니다.',
      },
    ],
  },
};

const appPermissionsText: ByLanguage<string> = {
  en: {
    block:
      'This app asks for no separate permissions. It also has no internet permission.\n• Storage read/write: This may appear in the permission list in App info, but it is included in all apps by a shared Nolva-series component for "saving to the Downloads and Pictures folders on Android 9 and below" (read permission is automatically added by the build tools along with write permission). This app neither asks for nor uses these two permissions.',
  },
  ko: {
    block:
      '이 앱이 따로 묻는 권한은 없습니다. 인터넷 권한도 없습니다.\n• 저장소 읽기·쓰기: 앱 정보의 권한 목록에 보일 수 있지만, Nolva 시리즈 공용 부품이 「안드로이드 9 이하에서 다운로드·사진 폴더에 저장할 때」를 위해 모든 앱에 함께 넣은 것입니다(읽기 권한은 쓰기 권한에 딸려 빌드 도구가 자동으로 넣음). 이 앱은 두 권한을 묻지도 쓰지도 않습니다.',
  },
};

const appDataText: ByLanguage<string> = {
  en: {
    block:
      '• What the app keeps: the high score and the scores of the last 20 rounds. They are only on this phone.\n• The app has no button to delete records. To delete them, tap "Clear storage" (also called "Clear data") in Settings › Apps › this app › Storage, or uninstall the app.',
  },
  ko: {
    block:
      '• 앱이 남기는 것: 최고 점수와 최근 20판의 점수. 이 휴대폰 안에만 있습니다.\n• 앱 안에는 기록을 지우는 단추가 없습니다. 지우려면 휴대폰 설정 › 애플리케이션(앱) › 이 앱 › 저장공간 › 「데이터 삭제」를 누르거나 앱을 지우세요.',
  },
};

const appNoInternetText: ByLanguage<string> = {
  en: {
    block:
      'This app has no internet permission. Game records are only on this phone, and this app has no feature to send anything outside.',
  },
  ko: {
    block:
      '이 앱에는 인터넷 권한이 없습니다. 게임 기록은 이 휴대폰 안에만 있고, 이 앱에는 무언가를 밖으로 보내는 기능이 없습니다.',
  },
};

interface BackupRule {
  readonly appIds: ReadonlySet<string>;
  readonly en: string;
  readonly ko: string;
}

// Tried in order; the first rule naming the app picks its paragraph, and an app named by none gets
// no backup paragraph. Only the rule for apps that leave automatic backup on is carried here.
const backupRules: readonly BackupRule[] = [
  {
    appIds: new Set(['block']),
    en: "This app has not disabled Android automatic backup. If Google backup is turned on on your phone, Android may put records and settings in the app's internal storage into your own Google account backup, and they may be restored when you reinstall the app (temporary folders and files in the Downloads and Pictures folders are not included in this app's backup).",
    ko: '이 앱은 안드로이드 자동 백업을 끄지 않았습니다. 휴대폰에서 Google 백업을 켜 두었다면 안드로이드가 앱 안 저장소의 기록·설정을 사용자 본인의 Google 계정 백업에 넣을 수 있고, 앱을 다시 설치하면 되살아날 수 있습니다(임시 폴더와 다운로드·사진 폴더의 파일은 이 앱 백업에 들어가지 않습니다).',
  },
];

// ---- Shared texts.

const uiToolkitName = 'Preact';
const uiToolkitLicense = 'MIT';

function sharedLegalSectionsBeforePrivacy(en: boolean): HelpSection[] {
  return en
    ? [
        {
          title: 'Contact',
          body: `Send feedback or errors via menu › "Send feedback" or to ${supportAddress}. (Kestrane)`,
        },
        { title: 'Free · No ads', body: 'This app is free and has no ads, payments, or sign-up.' },
      ]
    : [
        {
          title: '문의',
          body: `의견·오류는 메뉴 › 「의견·오류 보내기」 또는 ${supportAddress} 로 보내 주세요. (Kestrane)`,
        },
        { title: '무료 · 광고 없음', body: '이 앱은 무료이며 광고·결제·회원 가입이 없습니다.' },
      ];
}

function sharedLegalSectionsAfterPrivacy(en: boolean): HelpSection[] {
  return en
    ? [
        {
          title: 'Warranty and liability',
          body: "This app is provided as-is, and to the extent permitted by applicable law, no warranty is made as to the accuracy of results or fitness for a particular purpose. This does not apply, however, to damages caused by Kestrane's intent or gross negligence. Keep important files separately.",
        },
        {
          title: 'Trademarks',
          body: 'Android and Google Play are trademarks of Google LLC. Other company and product names are trademarks of their respective owners and are used for explanation only.',
        },
        {
          title: 'Open source',
          body: `This app uses open-source software such as ${uiToolkitName} (${uiToolkitLicense}), AndroidX, and Kotlin (Apache-2.0), and notices are provided under each license. The full list and texts can be viewed from the button below or "⋮ › Open-source licenses".`,
        },
      ]
    : [
        {
          title: '보증과 책임',
          body: '이 앱은 있는 그대로 제공되며, 관련 법령이 허용하는 범위에서 결과의 정확성이나 특정 목적에의 적합성을 보증하지 않습니다. 다만 Kestrane 의 고의 또는 중대한 과실로 생긴 손해에 대해서는 그러하지 아니합니다. 중요한 파일은 따로 보관해 두세요.',
        },
        {
          title: '상표',
          body: 'Android, Google Play 는 Google LLC 의 상표입니다. 그 밖의 회사·제품 이름은 각 소유자의 상표이며 설명을 위해서만 씁니다.',
        },
        {
          title: '오픈소스',
          body: `이 앱은 ${uiToolkitName}(${uiToolkitLicense}), AndroidX·Kotlin(Apache-2.0) 등 오픈소스 소프트웨어를 쓰며, 각 라이선스에 따라 고지합니다. 전체 목록과 원문은 아래 단추나 「⋮ › 오픈소스 라이선스」에서 볼 수 있습니다.`,
        },
      ];
}

// ---- Section lists. Each takes the help language once, so one list never mixes languages.

/** The user guide's sections, a new list on every call. */
export function nolvaManualSections(id: string = appId): HelpSection[] {
  const en = _en();
  const sections = [...(lookUp(appManualSections, en, id) ?? [])];
  const permissions = lookUp(appPermissionsText, en, id);
  if (permissions !== undefined) {
    sections.push({ title: en ? 'Permissions' : '권한', body: permissions });
  }
  const data = lookUp(appDataText, en, id);
  if (data !== undefined) {
    sections.push({
      title: en ? 'Your data and how to delete it' : '기록과 지우는 법',
      body: data,
    });
  }
  const noInternet = lookUp(appNoInternetText, en, id);
  if (noInternet !== undefined) {
    const feedbackNote = en
      ? 'If you tap menu › "Send feedback", your email app opens, and the email goes out only when you send it yourself.'
      : '메뉴 › 「의견·오류 보내기」를 누르면 사용자의 메일 앱이 열리고, 사용자가 그 메일을 직접 보낼 때만 나갑니다.';
    sections.push({
      title: en ? 'What leaves your phone' : '밖으로 나가는 것',
      body: `${noInternet}\n${feedbackNote}`,
    });
  }
  return sections;
}

/** The privacy paragraph of the legal notices: its paragraphs separated by blank lines. */
export function nolvaPrivacyText(id: string = appId): string {
  const en = _en();
  const paragraphs = [
    en
      ? 'This app has no path for the company (Kestrane) to receive personal information — there is no server, sign-up, advertising, or analytics tool.'
      : '이 앱은 회사(Kestrane)가 개인정보를 받는 길이 없습니다 — 서버·회원 가입·광고·분석 도구가 없습니다.',
  ];
  const noInternet = lookUp(appNoInternetText, en, id);
  if (noInternet !== undefined) paragraphs.push(noInternet);
  const data = lookUp(appDataText, en, id);
  if (data !== undefined) paragraphs.push(data);
  const backup = backupRules.find((rule) => rule.appIds.has(id));
  if (backup !== undefined) paragraphs.push(en ? backup.en : backup.ko);
  return paragraphs.join('\n\n');
}

/** The legal notices' sections, a new list on every call. */
export function nolvaLegalSections(id: string = appId): HelpSection[] {
  const en = _en();
  return [
    ...(lookUp(appLegalSections, en, id) ?? []),
    ...sharedLegalSectionsBeforePrivacy(en),
    { title: en ? 'Privacy' : '개인정보', body: nolvaPrivacyText(id) },
    ...sharedLegalSectionsAfterPrivacy(en),
  ];
}

// ---- The help page.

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

export function _HelpPage({
  title,
  sections,
  footer,
}: {
  title: string;
  sections: readonly HelpSection[];
  footer?: ComponentChildren;
}): VNode {
  return (
    <Scaffold title={title}>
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
  void push(() => <_HelpPage title={t.pick('User guide', '사용 설명서')} sections={sections} />);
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
        <Icon svg={descriptionIcon} size={buttonIconSizePx} />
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
    />
  ));
}

// ---- Feedback mail.

const noMailAppSnackBarMs = 8000;

function feedbackDialogText(t: _T): string {
  return t.pick(
    `Your email app will open. To: ${supportAddress}\n\nOnly the app name and version, your phone model and Android version are filled in. You can delete them before sending.\nNothing else is attached unless you attach it yourself.`,
    `메일 앱이 열립니다. 받는 곳: ${supportAddress}\n\n앱 이름·버전과 휴대폰 기종·안드로이드 버전만 미리 적어 둡니다. 지우고 보내셔도 됩니다.\n그 밖의 내용은 직접 적거나 첨부하지 않으면 보내지 않습니다.`,
  );
}

// Without a version the bracket closes right after the app name: "[Nolva 블록] Feedback".
function feedbackSubject(t: _T, version: string): string {
  return `[${appName} ${version}] ${t.pick('Feedback', '의견')}`.replaceAll(' ]', ']');
}

function feedbackBody(t: _T, version: string): string {
  const prompt = t.pick(
    'Please write your feedback or the problem here.\n(Which file or screen, what you tapped, and what happened)\n\n\nApp: ',
    '여기에 의견이나 겪은 문제를 적어 주세요.\n(어떤 파일·어떤 화면에서, 무엇을 눌렀더니, 어떻게 됐는지)\n\n\n앱: ',
  );
  return `${prompt}${appName} ${version}`;
}

/**
 * Explains what will happen, then on consent asks the host to open the mail app with a prepared
 * message. A failing hand-over is not caught: it surfaces as an unhandled error of the app.
 */
export async function sendNolvaFeedback(context: PageContext): Promise<void> {
  const t = new _T();
  const answer = await showDialog<boolean>({
    headline: t.pick('Send feedback', '의견·오류 보내기'),
    content: <p style={{ margin: 0, whiteSpace: 'pre-wrap' }}>{feedbackDialogText(t)}</p>,
    actions: (close) => (
      <>
        <md-text-button onClick={() => close(false)}>{t.pick('Cancel', '취소')}</md-text-button>
        <md-filled-button onClick={() => close(true)}>
          {t.pick('Write email', '메일 쓰기')}
        </md-filled-button>
      </>
    ),
    dismissible: true,
  });
  if (answer !== true) return;
  const version = await NolvaNative.appVersion();
  const opened = await NolvaNative.sendEmail(feedbackSubject(t, version), feedbackBody(t, version));
  if (opened || !context.mounted) return;
  showSnackBar(
    t.pick(
      `No email app found. Please write to ${supportAddress}.`,
      `메일 앱이 없습니다. ${supportAddress} 로 보내 주세요.`,
    ),
    noMailAppSnackBarMs,
  );
}

// ---- The series menu.

const menuItemIconSizePx = 24;
const menuRowHeightPx = 48;

function standardMenuItems(t: _T): NolvaMenuItem[] {
  return [
    { value: '_manual', icon: menuBookIcon, title: t.pick('User guide', '사용 설명서') },
    {
      value: '_legal',
      icon: gavelIcon,
      title: t.pick('Licenses & legal notices', '라이선스·법적 고지'),
    },
    {
      value: '_licenses',
      icon: descriptionIcon,
      title: t.pick('Open-source licenses', '오픈소스 라이선스'),
    },
    { value: '_feedback', icon: mailIcon, title: t.pick('Send feedback', '의견·오류 보내기') },
    { value: '_about', icon: infoIcon, title: t.pick('About', '앱 정보') },
  ];
}

// Starts what an entry stands for without waiting for it; an app's own values match nothing here.
function dispatchMenuValue(value: string, context: PageContext): void {
  switch (value) {
    case '_manual':
      showNolvaManual(context);
      break;
    case '_legal':
      showNolvaLegal(context);
      break;
    case '_licenses':
      showNolvaLicenses(context);
      break;
    case '_feedback':
      void sendNolvaFeedback(context);
      break;
    case '_about':
      // The about dialog leads to the license page, which must already list the app's entries.
      registerNolvaLicenses();
      void showNolvaAbout(context);
      break;
  }
}

interface CloseMenuDetail {
  readonly initiator: HTMLElement;
  readonly reason: { readonly kind: string; readonly key?: string };
}

// md-menu also closes with Escape on an item; only a click, Enter or Space chooses it.
function isChoice({ reason }: CloseMenuDetail): boolean {
  return reason.kind === 'click-selection' || reason.key === 'Enter' || reason.key === 'Space';
}

export interface NolvaSeriesMenuProps {
  /** Id of the button that the list opens from. */
  readonly anchorId: string;
  /** The screen whose title bar carries that button. */
  readonly context: PageContext;
  /** The list element, for the button to open and close. */
  readonly menuRef: RefObject<MdMenu | null>;
}

/** The series overflow menu's list, which `NolvaMenuButton` loads on its first press. */
export function NolvaSeriesMenu({ anchorId, context, menuRef }: NolvaSeriesMenuProps): VNode {
  const t = new _T();
  return (
    <md-menu
      ref={menuRef}
      anchor={anchorId}
      positioning="popover"
      onclose-menu={(event: CustomEvent<CloseMenuDetail>) => {
        const value = event.detail.initiator.dataset.value;
        if (value === undefined || !isChoice(event.detail)) return;
        // The chosen entry is about to vanish with the list: the button takes the focus first,
        // so the page or dialog that opens gives it back there when it closes.
        document.getElementById(anchorId)?.focus();
        dispatchMenuValue(value, context);
      }}
    >
      {[...extraItems, ...standardMenuItems(t)].map((item) => (
        <md-menu-item
          key={item.value}
          data-value={item.value}
          style={{ '--md-menu-item-one-line-container-height': `${menuRowHeightPx}px` }}
        >
          <span slot="start">
            <Icon svg={item.icon} size={menuItemIconSizePx} />
          </span>
          <div slot="headline">{item.title}</div>
        </md-menu-item>
      ))}
    </md-menu>
  );
}
