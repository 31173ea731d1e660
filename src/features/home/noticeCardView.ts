// What a notice card shows: the tag chip (the server's tag in its colour on a pale wash of that colour),
// the title and the content.

import { firstNoticeText, noticeText, readNoticeField } from '@/features/home/homeDefaultNotices';

export interface NoticeTagChip {
  text: string;
  color: string;
  background: string;
}

const DEFAULT_TAG = '公告';
const DEFAULT_TAG_COLOR = '#ff4f87';
const DEFAULT_TAG_BACKGROUND = '#fff0f6';
const SIX_HEX_DIGITS = /^[0-9a-f]{6}$/i;

function washOf(color: string): string {
  const hex = color.replace('#', '');
  if (!SIX_HEX_DIGITS.test(hex)) return DEFAULT_TAG_BACKGROUND;
  const [red, green, blue] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${red}, ${green}, ${blue}, 0.12)`;
}

export function getNoticeTagChip(notice: unknown): NoticeTagChip {
  const color = noticeText(readNoticeField(notice, 'tagColor')) || DEFAULT_TAG_COLOR;
  return {
    text: noticeText(readNoticeField(notice, 'tag')) || DEFAULT_TAG,
    color,
    background: washOf(color),
  };
}

/** The title, else the name; `fallback` when the notice has neither. */
export function getNoticeTitle(notice: unknown, fallback = ''): string {
  return firstNoticeText(notice, ['title', 'nameTxt']) || fallback;
}

export function getNoticeContent(notice: unknown): string {
  return firstNoticeText(notice, ['content', 'ticker']);
}
