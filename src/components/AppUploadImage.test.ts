import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import AppUploadImage from '@/components/AppUploadImage.vue';
import type { RuntimeConfig } from '@/config/runtime';

const DEFAULT_AVATAR = '/static/images/mine/default-avatar.svg';

/** The component under a LAN development base with a public image host: uploads have two addresses. */
async function loadWithTwoCandidates() {
  vi.resetModules();
  vi.doMock('@/config/runtime', async (importOriginal) => {
    const actual = await importOriginal<typeof import('@/config/runtime')>();
    const bases: Partial<RuntimeConfig> = {
      apiBaseUrl: 'http://192.168.1.5:8090/rbt',
      imageUrl: 'https://img.sorvix.cn',
    };
    return { ...actual, runtimeConfig: { ...actual.runtimeConfig, ...bases } };
  });
  const [{ installShell }, { createFakeShell }] = await Promise.all([
    import('@/shell/index'),
    import('@/shell/fake'),
  ]);
  installShell(createFakeShell());
  return (await import('@/components/AppUploadImage.vue')).default;
}

afterEach(() => {
  vi.doUnmock('@/config/runtime');
});

/** Fails the shown source and gives the next one. */
async function failImage(wrapper: VueWrapper): Promise<string | undefined> {
  await wrapper.find('img').trigger('error');
  return wrapper.find('img').attributes('src');
}

describe('AppUploadImage', () => {
  it('should walk both candidates, then the placeholder, then report the path once', async () => {
    const Component = await loadWithTwoCandidates();
    const path = '/rbt/upload/community/post-1.png';
    const wrapper = mount(Component, { props: { path, placeholder: '/static/images/p.svg' } });

    expect(wrapper.find('img').attributes('src')).toBe(
      'https://img.sorvix.cn/rbt/upload/community/post-1.png',
    );
    expect(await failImage(wrapper)).toBe('http://192.168.1.5:8090/rbt/upload/community/post-1.png');
    expect(await failImage(wrapper)).toBe('/static/images/p.svg');
    expect(wrapper.emitted('failed')).toBeUndefined();
    await failImage(wrapper);
    await failImage(wrapper);

    expect(wrapper.emitted('failed')).toEqual([[path]]);
  });

  it('should report the path right after the candidates when the placeholder is empty', async () => {
    const Component = await loadWithTwoCandidates();
    const wrapper = mount(Component, {
      props: { path: 'upload/avatar/a.png', uploadHint: 'avatar', placeholder: '' },
    });

    await failImage(wrapper);
    expect(wrapper.emitted('failed')).toBeUndefined();
    await failImage(wrapper);

    expect(wrapper.emitted('failed')).toEqual([['upload/avatar/a.png']]);
  });

  it('should show the stand-in address of an upload and fall back to the default avatar', async () => {
    const wrapper = mount(AppUploadImage, { props: { path: '/upload/avatar/u1.svg', uploadHint: 'avatar' } });

    expect(wrapper.find('img').attributes('src')).toBe('http://127.0.0.1:8090/rbt/upload/avatar/u1.svg');
    expect(await failImage(wrapper)).toBe(DEFAULT_AVATAR);
    await failImage(wrapper);
    expect(wrapper.emitted('failed')).toEqual([['/upload/avatar/u1.svg']]);
  });

  it('should show an outside picture in its https form, then the placeholder', async () => {
    const wrapper = mount(AppUploadImage, {
      props: { path: 'http://img.alicdn.com/a.jpg', placeholder: '/static/images/p.svg', lazyLoad: true },
    });

    expect(wrapper.find('img').attributes()).toMatchObject({
      src: 'https://img.alicdn.com/a.jpg',
      loading: 'lazy',
    });
    expect(await failImage(wrapper)).toBe('/static/images/p.svg');
  });

  it('should start the walk again for a new path', async () => {
    const wrapper = mount(AppUploadImage, {
      props: { path: '/upload/avatar/old.png', uploadHint: 'avatar' },
    });
    await failImage(wrapper);
    await failImage(wrapper);

    await wrapper.setProps({ path: '/upload/avatar/new.png' });
    expect(wrapper.find('img').attributes('src')).toBe('http://127.0.0.1:8090/rbt/upload/avatar/new.png');
    expect(await failImage(wrapper)).toBe(DEFAULT_AVATAR);
    await failImage(wrapper);

    expect(wrapper.emitted('failed')).toEqual([['/upload/avatar/old.png'], ['/upload/avatar/new.png']]);
  });

  it('should show the default avatar for an empty path', () => {
    const wrapper = mount(AppUploadImage, {
      props: { imgClass: ['avatar', { round: true }], mode: 'aspectFit' },
    });
    expect(wrapper.find('img').attributes('src')).toBe(DEFAULT_AVATAR);
    expect(wrapper.find('img').classes()).toEqual(['app-upload-image--aspectFit', 'avatar', 'round']);
  });
});
