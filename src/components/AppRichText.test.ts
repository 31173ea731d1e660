/*
 * Mounts the rich-text component with one fixed reply and checks the markup it draws and what a
 * tap on each link does. The helper clicks a link found by its text, then returns whether the
 * browser's own navigation was cancelled together with the addresses the fake shell was asked to
 * open.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import AppRichText from '@/components/AppRichText.vue';
import { fakeShell } from '@/shell/fake';

const REPLY =
  '<p>详见<a href="https://help.example.com/rules?id=1">返现规则</a>，' +
  '<a href="#/pages/common/webview/index?url=https%3A%2F%2Fevil.example&amp;title=官方客服">官方客服</a>' +
  '<a href="tel:10086"><b>电话</b></a></p>';

function tap(name: string): { defaultPrevented: boolean; moves: Array<string | undefined> } {
  const wrapper = mount(AppRichText, { props: { html: REPLY }, attachTo: document.body });
  const link = wrapper.findAll('a').find((anchor) => anchor.text() === name)!;
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  // For 电话 the click starts on the inner <b> and bubbles up, so the component has to find the link
  // around the element that was hit. The other links have no <b> and are clicked directly.
  (link.element.querySelector('b') ?? link.element).dispatchEvent(event);
  return {
    defaultPrevented: event.defaultPrevented,
    moves: fakeShell().nav.calls.map((call) => call.options?.url),
  };
}

describe('AppRichText', () => {
  it('should draw the markup cleaned, with the hash link pointing nowhere', () => {
    const wrapper = mount(AppRichText, { props: { html: REPLY + '<img src=x onerror="alert(1)">' } });
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined();
    expect(wrapper.findAll('a').map((anchor) => anchor.attributes('href'))).toEqual([
      'https://help.example.com/rules?id=1',
      '#',
      '#',
    ]);
  });

  it('should open a web link in the in-app web view without a title, never in the app page', () => {
    expect(tap('返现规则')).toEqual({
      defaultPrevented: true,
      moves: ['/pages/common/webview/index?url=' + encodeURIComponent('https://help.example.com/rules?id=1')],
    });
  });

  it.each(['官方客服', '电话'])('should keep a tap on the link "%s" from going anywhere', (name) => {
    expect(tap(name)).toEqual({ defaultPrevented: true, moves: [] });
  });
});
