/*
 * Exercises the copy bar through real DOM nodes and selections, reading the result from the shared
 * pageCopyMenuState. Most cases call checkPageSelection directly, while the last one goes through
 * window events and fake timers. The state and the page count belong to the module and outlive a
 * test, so the bar is hidden before each case and every bind is matched by an unbind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeShell } from '@/shell/fake';
import {
  bindPageCopyMenu,
  checkPageSelection,
  copyPageCopyMenuText,
  hidePageCopyMenu,
  pageCopyMenuState,
  unbindPageCopyMenu,
} from './pageCopyMenu';

/**
 * Builds the nested host and inner elements the menu looks for, and returns the text node because
 * selection offsets count characters in it.
 */
function selectableText(text: string): Text {
  const host = document.createElement('div');
  host.className = 'selectable-text-host';
  const inner = document.createElement('div');
  inner.className = 'selectable-render-inner';
  inner.textContent = text;
  host.appendChild(inner);
  document.body.appendChild(host);
  return inner.firstChild as Text;
}

function select(start: Node, startOffset: number, end: Node, endOffset: number): void {
  const range = document.createRange();
  range.setStart(start, startOffset);
  range.setEnd(end, endOffset);
  // The test DOM does no layout, so the range gets a fixed box; with a zero-sized one the bar
  // would stay hidden.
  range.getBoundingClientRect = () => ({ top: 200, left: 40, width: 100, height: 20 }) as DOMRect;
  const selection = window.getSelection()!;
  selection.removeAllRanges();
  selection.addRange(range);
}

describe('the selection copy bar', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
    hidePageCopyMenu();
  });
  it('shows over a selection inside one text, centred on it', () => {
    const text = selectableText('  先领券再下单  ');
    // Offsets 0 to 7 take two blanks and five characters, and the blanks are trimmed. The centre
    // is 40 + 100 / 2 = 90.
    select(text, 0, text, 7);
    checkPageSelection();
    expect(pageCopyMenuState).toMatchObject({ visible: true, text: '先领券再下', top: 200, left: 90 });
  });

  it.each([
    [
      'only blanks',
      () => {
        const text = selectableText('   字');
        // Three blanks trim down to an empty text.
        select(text, 0, text, 3);
      },
    ],
    [
      'across two texts',
      () => {
        const first = selectableText('标题');
        const second = selectableText('正文');
        // The nearest common ancestor is the body, which lies outside the first text's element.
        select(first, 0, second, 2);
      },
    ],
    [
      'outside a selectable text',
      () => {
        const plain = document.createElement('p');
        plain.textContent = '普通文字';
        document.body.appendChild(plain);
        // No ancestor carries either selectable class.
        select(plain.firstChild!, 0, plain.firstChild!, 2);
      },
    ],
  ])('stays hidden for %s', (_case, arrange) => {
    arrange();
    checkPageSelection();
    expect(pageCopyMenuState.visible).toBe(false);
  });

  it('copies the text, then hides and drops the selection; a failed copy keeps the bar', async () => {
    const shell = fakeShell();
    const text = selectableText('口令');
    select(text, 0, text, 2);
    checkPageSelection();
    // With the write failing, the bar must stay so that the user can try again.
    shell.clipboard.failWrites = true;
    await copyPageCopyMenuText();
    expect(shell.ui.toast?.title).toBe('复制失败');
    expect(pageCopyMenuState.visible).toBe(true);

    shell.clipboard.failWrites = false;
    await copyPageCopyMenuText();
    expect(shell.clipboard.text).toBe('口令');
    expect(shell.ui.toast).toMatchObject({ title: '已复制', icon: 'success' });
    expect(pageCopyMenuState.visible).toBe(false);
    expect(window.getSelection()?.rangeCount).toBe(0);
  });

  it('keeps the listeners while a lower detail page is still open', () => {
    vi.useFakeTimers();
    const text = selectableText('评论');
    bindPageCopyMenu();
    bindPageCopyMenu();
    // Two pages were counted in, so one remains and the listeners stay.
    unbindPageCopyMenu();
    select(text, 0, text, 2);
    window.dispatchEvent(new Event('mouseup'));
    // A mouseup waits 48 ms before the selection is checked.
    vi.advanceTimersByTime(48);
    expect(pageCopyMenuState.visible).toBe(true);

    unbindPageCopyMenu();
    expect(pageCopyMenuState.visible).toBe(false);
    // The selection still exists, so the bar staying hidden shows that the listeners are gone.
    window.dispatchEvent(new Event('mouseup'));
    vi.advanceTimersByTime(200);
    expect(pageCopyMenuState.visible).toBe(false);
    vi.useRealTimers();
  });
});
