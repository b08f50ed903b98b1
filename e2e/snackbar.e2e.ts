import { expect, test } from '@playwright/test';
import { runAsAndroidApp } from './android_host.ts';
import { touchTap } from './board.ts';
import { openMenuEntry } from './menu.ts';
import { chooseInDialog } from './dialog.ts';

// Phones from the widest to the narrowest the app is laid out for.
const phones = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
  { width: 320, height: 568 },
];

for (const { width, height } of phones) {
  test(`at ${width} px the no-mail-app message sits above the start button, which stays tappable`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await runAsAndroidApp(page, { mailAppFound: false });
    await page.goto('/');
    await openMenuEntry(page, '의견·오류 보내기');
    await chooseInDialog(page, '메일 쓰기');
    const message = page.getByTestId('snackbar');
    await expect(message).toContainText('메일 앱이 없습니다.');

    const start = page.getByRole('button', { name: '시작' });
    const bar = await message.boundingBox();
    const button = await start.boundingBox();
    if (!bar || !button) throw new Error('not laid out');
    expect(bar.y + bar.height).toBeLessThanOrEqual(button.y);
    expect(bar.x).toBeGreaterThanOrEqual(0);
    expect(bar.x + bar.width).toBeLessThanOrEqual(width);

    // A finger on the middle of the button, while the message still shows, starts a round.
    await touchTap(page, { x: button.x + button.width / 2, y: button.y + button.height / 2 });
    await expect(page.getByTestId('board')).toBeVisible();
  });
}
