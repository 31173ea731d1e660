import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { openActionSheet, openModal } from './dialogs';

// The newest layer's button: a closed layer may still be leaving the page.
function button(text: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('button')]
    .filter((item) => item.textContent === text)
    .pop();
  if (!found) throw new Error(`no button ${text}`);
  return found;
}

describe('browser dialogs', () => {
  it('should resolve an editable modal with the typed text', async () => {
    const result = openModal(document, {
      title: '备注',
      editable: true,
      placeholderText: '请输入',
      confirmText: '保存',
    });
    await nextTick();
    const input = document.querySelector<HTMLInputElement>('.shell-modal__input')!;
    input.value = '新的备注';
    input.dispatchEvent(new Event('input'));
    button('保存').click();
    await expect(result).resolves.toEqual({ confirm: true, cancel: false, content: '新的备注' });
  });

  it.each([
    ['取消', { confirm: false, cancel: true }],
    ['确定', { confirm: true, cancel: false }],
  ])('should resolve a modal answered with "%s"', async (text, expected) => {
    const result = openModal(document, { title: '提示', content: '确定清空全部查询历史吗？' });
    await nextTick();
    button(text).click();
    await expect(result).resolves.toEqual(expected);
  });

  it('should resolve an action sheet with the picked index, and -1 when dismissed', async () => {
    const picked = openActionSheet(document, { itemList: ['换绑手机号', '复制当前号码'] });
    await nextTick();
    button('复制当前号码').click();
    await expect(picked).resolves.toBe(1);

    const dismissed = openActionSheet(document, { itemList: ['举报'] });
    await nextTick();
    button('取消').click();
    await expect(dismissed).resolves.toBe(-1);
  });
});
