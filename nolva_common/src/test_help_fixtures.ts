import { vi } from 'vitest';

/** Makes `language` the phone's first preferred language until the mocks are restored. */
export function phonePrefers(language: string): void {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue([language]);
}

/** The section titles of the user guide and of the legal notices, in order. */
export const manualTitles = {
  en: [
    'How to play',
    'Score',
    'When the game ends',
    'What this app is',
    'Permissions',
    'Your data and how to delete it',
    'What leaves your phone',
  ],
  ko: [
    '하는 법',
    '점수',
    '게임이 끝날 때',
    '이 앱의 성격',
    '권한',
    '기록과 지우는 법',
    '밖으로 나가는 것',
  ],
};

export const legalTitles = {
  en: [
    'What this app is',
    'Contact',
    'Free · No ads',
    'Privacy',
    'Warranty and liability',
    'Trademarks',
    'Open source',
  ],
  ko: ['이 앱의 성격', '문의', '무료 · 광고 없음', '개인정보', '보증과 책임', '상표', '오픈소스'],
};
