/*
 * Mounts the search card and checks its contract with the host page: the card raises events and
 * leaves the work behind them to the host. Props decide the text, the footer link and the caret
 * position, while the app-wide consent state decides whether the field accepts typing. That state
 * is shared between tests, so it is reset after each one.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import RebateSearchCard from '@/components/RebateSearchCard.vue';
import { eventBus } from '@/core/eventBus';
import { setPrivacyConsentModalVisible } from '@/core/privacyConsent';

type CardProps = { modelValue?: string; hasInput?: boolean; cursor?: number };

const mountCard = (props: CardProps = {}) => mount(RebateSearchCard, { props });

/**
 * The ▶ mark is removed before comparing, and the match is exact because labels contain one
 * another: 粘贴 is also the start of 粘贴查返现.
 */
function buttonNamed(wrapper: ReturnType<typeof mountCard>, text: string) {
  const button = wrapper.findAll('button').find((candidate) => candidate.text().replace('▶', '') === text);
  if (!button) throw new Error(`no button "${text}"`);
  return button;
}

afterEach(() => {
  // A dialog left visible would make the field of the next mounted card read-only.
  setPrivacyConsentModalVisible(false);
});

describe('RebateSearchCard', () => {
  it('should raise update:modelValue before input, so a v-model host reads the new text in its handler', async () => {
    const seenInHandler: string[] = [];
    const Host = defineComponent(() => {
      const text = ref('');
      return () =>
        h(RebateSearchCard, {
          modelValue: text.value,
          'onUpdate:modelValue': (value: string) => (text.value = value),
          // Records the host's own ref rather than the event's value. Were input raised first, the
          // ref would still be empty and '' would be recorded.
          onInput: () => seenInHandler.push(text.value),
        });
    });
    const wrapper = mount(Host);

    await wrapper.find('textarea').setValue('【淘宝】好物 https://m.tb.cn/h.x');

    expect(seenInHandler).toEqual(['【淘宝】好物 https://m.tb.cn/h.x']);
    const card = wrapper.findComponent(RebateSearchCard);
    expect(Object.keys(card.emitted())).toEqual(expect.arrayContaining(['update:modelValue', 'input']));
  });

  it('should raise paste-input for a system paste and read no clipboard itself', async () => {
    const wrapper = mountCard();
    await wrapper.find('textarea').trigger('paste');
    expect(wrapper.emitted('paste-input')).toHaveLength(1);
    expect(wrapper.emitted('paste')).toBeUndefined();
  });

  it.each([
    ['复制商品链接', 'copy-tip', false],
    ['打开Sorvix生活', 'open-shop', false],
    ['粘贴查返现', 'paste', false],
    ['粘贴', 'paste', false],
    ['视频教程', 'tutorial', false],
    ['清空内容', 'clear', true],
    ['查返现', 'search', false],
  ])('should raise a tap on "%s" as %s without a payload', async (text, event, hasInput) => {
    const wrapper = mountCard({ hasInput });
    await buttonNamed(wrapper, text).trigger('click');
    expect(wrapper.emitted(event)).toEqual([[]]);
  });

  // Text and flag disagree on purpose: with text but hasInput false the tutorial link shows, and
  // with no text but hasInput true the clear link does.
  it.each([
    [false, '好物链接', '视频教程'],
    [true, '', '清空内容'],
  ])('should let hasInput=%s alone choose the footer link (text "%s")', (hasInput, modelValue, link) => {
    const wrapper = mountCard({ hasInput, modelValue });
    const footer = wrapper.find('.rebate-search-card__foot');
    expect(footer.text()).toContain(link);
    expect(footer.text()).not.toContain(link === '视频教程' ? '清空内容' : '视频教程');
  });

  it('should show the text field the way a share text needs it', () => {
    const textarea = mountCard({ modelValue: '好物' }).find('textarea');
    expect(textarea.element.value).toBe('好物');
    expect(textarea.attributes()).toMatchObject({
      placeholder: '粘贴商品链接/口令，或搜标题/关键词',
      spellcheck: 'false',
      autocorrect: 'off',
      autocomplete: 'off',
    });
  });

  it('should stack the five platform marks with the first on top', () => {
    const badges = mountCard().findAll('.rebate-search-card__badge');
    expect(badges.map((badge) => badge.text())).toEqual(['淘', '京', '抖', '拼', '唯']);
    const layers = badges.map((badge) => Number((badge.element as HTMLElement).style.zIndex));
    // The layers must not rise from left to right, so an earlier mark covers the one after it.
    expect(layers).toEqual([...layers].sort((a, b) => b - a));
  });

  it('should move the caret to the position the host hands over', async () => {
    const text = '【淘宝】一段很长的分享口令 https://m.tb.cn/h.abcdef';
    const wrapper = mountCard({ modelValue: text });
    const field = wrapper.find('textarea').element;
    // The caret starts at the end so that the move to 0 can be seen.
    field.setSelectionRange(text.length, text.length);

    await wrapper.setProps({ cursor: 0 });
    await nextTick();
    expect(field.selectionStart).toBe(0);

    // -1 asks for no move, whereas 0 is a real position. The caret therefore stays where the
    // previous step put it.
    await wrapper.setProps({ cursor: -1 });
    await nextTick();
    expect(field.selectionStart).toBe(0);
  });

  it('should take no typing while the consent dialog shows, and again after its answer', async () => {
    setPrivacyConsentModalVisible(true);
    const wrapper = mountCard();
    const textarea = wrapper.find('textarea');
    expect(textarea.attributes('readonly')).toBeDefined();

    // Accepting and declining both unlock the field. Each round shows the dialog again first,
    // since the answer of the round before has already cleared it.
    for (const event of ['app:privacyConsentAccepted', 'app:privacyConsentDeclined']) {
      eventBus.emit('app:privacyConsentModalVisible', true);
      await nextTick();
      expect(textarea.attributes('readonly')).toBeDefined();
      eventBus.emit(event);
      await nextTick();
      expect(textarea.attributes('readonly')).toBeUndefined();
    }

    wrapper.unmount();
    expect(() => eventBus.emit('app:privacyConsentModalVisible', true)).not.toThrow();
  });
});
