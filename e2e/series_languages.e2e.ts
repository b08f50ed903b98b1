/*
 * Checks the language declared for visible texts, once with the phone in English and once in
 * Korean. Each row of the table holds the labels expected for one locale, and the loop registers
 * the same two tests for it: one walks through the menu's pages, the other opens the feedback and
 * about dialogs. Both go through expectLanguage, which reads the language the browser computes,
 * not the words themselves. App texts are expected in Korean under either locale, series texts in
 * the row's help language.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { runAsAndroidApp } from './android_host.ts';
import { openDialog } from './keyboard.ts';
import { openMenu, openMenuEntry } from './menu.ts';
import { chooseInDialog } from './dialog.ts';

/** The language the browser gives an element, as a screen reader picks its voice by it. */
function languageOf(locator: Locator): Promise<string> {
  // The :lang() selector follows the nearest lang attribute on the element or its ancestors, and
  // en also matches en-US. An element therefore needs no attribute of its own. Any other language
  // gives none, which fails the comparison.
  return locator.evaluate((element) =>
    element.matches(':lang(en)') ? 'en' : element.matches(':lang(ko)') ? 'ko' : 'none',
  );
}

/**
 * Only the first match of each locator is judged. The language is read once, without retrying, so
 * the wait for visibility has to come before it. The element's text serves as the failure message
 * and tells which locator was wrong.
 */
async function expectLanguage(lang: string, ...locators: Locator[]): Promise<void> {
  for (const locator of locators) {
    await expect(locator.first()).toBeVisible();
    expect(await languageOf(locator.first()), await locator.first().innerText()).toBe(lang);
  }
}

/**
 * The order of entries matters: the tests take the guide from index 0, the legal notices from 1
 * and the feedback entry from 3.
 */
const phones = [
  {
    locale: 'en-US',
    help: 'en',
    menu: 'Menu',
    entries: ['User guide', 'Licenses & legal notices', 'Open-source licenses', 'Send feedback'],
    about: 'About',
    footer: 'View all open-source licenses',
    kotlin: 'Kotlin standard library',
    write: 'Write email',
    noMailApp: 'No email app found.',
    aboutLine: 'Free · No ads · No internet permission · Records stay only on the phone.',
  },
  {
    locale: 'ko-KR',
    help: 'ko',
    menu: '메뉴',
    entries: ['사용 설명서', '라이선스·법적 고지', '오픈소스 라이선스', '의견·오류 보내기'],
    about: '앱 정보',
    footer: '오픈소스 라이선스 전체 보기',
    kotlin: 'Kotlin 표준 라이브러리',
    write: '메일 쓰기',
    noMailApp: '메일 앱이 없습니다.',
    aboutLine: '무료 · 광고 없음 · 인터넷 권한 없음 · 기록은 휴대폰 안에만.',
  },
] as const;

/**
 * The name is Korean for both phones, because this button does not follow the help language.
 */
function back(page: Page): Locator {
  return page.getByRole('button', { name: '뒤로' });
}

for (const phone of phones) {
  test.describe(`languages with the phone in ${phone.locale}`, () => {
    test.use({ locale: phone.locale });

    test('the home screen stays Korean; the menu and its pages are in the help language', async ({
      page,
    }) => {
      const [guide, legal] = phone.entries;
      await page.goto('/');
      // The root stays ko-KR even with an en-US phone, so English texts need a closer lang
      // attribute to be reported as en.
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('ko-KR');
      await expectLanguage('ko', page.getByRole('heading', { level: 1 }), page.getByText('시작'));

      await openMenu(page, phone.menu);
      await expectLanguage(
        phone.help,
        page.getByRole('button', { name: phone.menu }),
        ...phone.entries.map((title) => page.locator('md-menu-item > div', { hasText: title })),
      );
      await page.getByRole('menuitem', { name: guide }).click();
      await expectLanguage(
        phone.help,
        page.getByRole('heading', { level: 1, name: guide }),
        page.getByRole('heading', { level: 2 }),
        page.getByRole('main').locator('p'),
      );
      // The page's own control is the app's, in Korean.
      await expectLanguage('ko', back(page));
      await back(page).click();

      await openMenuEntry(page, legal, phone.menu);
      await expectLanguage(
        phone.help,
        page.getByRole('heading', { level: 1, name: legal }),
        page.getByRole('button', { name: phone.footer }),
      );
      await page.getByRole('button', { name: phone.footer }).click();
      // The license page is the app's; the names the series library hands it are not.
      await expectLanguage(
        'ko',
        page.getByRole('heading', { level: 1, name: '오픈소스 라이선스' }),
      );
      await expectLanguage(phone.help, page.getByText(phone.kotlin, { exact: true }));
      await page.getByRole('button', { name: phone.kotlin }).click();
      // Measured on the text inside the heading, since the heading element itself may still
      // inherit the page's Korean.
      await expectLanguage(
        phone.help,
        page.getByRole('heading', { level: 1, name: phone.kotlin }).getByText(phone.kotlin),
      );
      // The license texts are English, whatever the phone's language; so are the bundle's.
      await expectLanguage('en', page.getByText('Apache License', { exact: true }));
      // One step back returns to the license list, where the bundle's packages are buttons too.
      await back(page).click();
      await page.getByRole('button', { name: /^preact/ }).click();
      await expectLanguage('en', page.getByText('The MIT License (MIT)', { exact: true }));
    });

    test('the feedback dialog and its message, and the about dialog', async ({ page }) => {
      await runAsAndroidApp(page, { mailAppFound: false });
      await page.goto('/');
      await openMenuEntry(page, phone.entries[3], phone.menu);
      // A locator is looked up anew at each use, so this one serves the feedback dialog and later
      // the about dialog.
      const dialog = page.getByRole('dialog');
      await expectLanguage(
        phone.help,
        dialog.locator('[slot="headline"]'),
        dialog.locator('[slot="content"]'),
        dialog.getByRole('button', { name: phone.write }),
      );
      await chooseInDialog(page, phone.write);
      await expectLanguage(phone.help, page.getByTestId('snackbar'));
      await expect(page.getByTestId('snackbar')).toContainText(phone.noMailApp);

      await openMenuEntry(page, phone.about, phone.menu);
      await expect(openDialog(page)).toBeVisible();
      // Only the about line follows the help language: the name, the description and the
      // dialog's own buttons are Korean.
      await expectLanguage(phone.help, dialog.getByText(phone.aboutLine));
      await expectLanguage(
        'ko',
        dialog.locator('[slot="headline"]'),
        dialog.getByText('8×8 칸을 채우는 블록 배치 퍼즐 게임입니다.', { exact: false }),
        dialog.getByRole('button', { name: '라이선스 보기' }),
      );
    });
  });
}
