// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { recogniseShareText } from './shareText';

describe('recogniseShareText', () => {
  it.each([
    {
      name: 'a short link without its scheme',
      text: '复制 m.tb.cn/h.5Xy7ZqW 打开淘宝',
      expected: { platform: 'TB', keys: ['h.5Xy7ZqW'] },
    },
    {
      name: 'a link ended by Chinese punctuation',
      text: '看看这个https://u.jd.com/Ts9kQ2P，超值',
      expected: { platform: 'JD', keys: ['Ts9kQ2P'] },
    },
    {
      name: 'a password between ¥ signs',
      text: '¥Nt3cWx9Kd4F¥ 每日坚果',
      expected: { platform: 'TB', keys: ['Nt3cWx9Kd4F'] },
    },
    {
      name: 'a password between $ signs',
      text: '$Qm3pT8xYz2k$',
      expected: { platform: 'TB', keys: ['Qm3pT8xYz2k'] },
    },
    {
      name: 'a Douyin text without a link',
      text: '复制打开抖音，看看【潮衣铺的商品】N@w.Sd',
      expected: { platform: 'DY', keys: [] },
    },
    {
      name: 'a JD link without a product id',
      text: 'https://www.jd.com/',
      expected: { platform: 'JD', keys: [] },
    },
    {
      name: 'the first shopping link of several',
      text: 'https://example.com/a https://v.douyin.com/iSr4Lp9m/',
      expected: { platform: 'DY', keys: ['iSr4Lp9m'] },
    },
  ])('should recognise $name', ({ text, expected }) => {
    expect(recogniseShareText(text)).toEqual(expected);
  });

  it.each([
    { name: 'plain words', text: '蓝牙耳机' },
    {
      name: 'a host that only ends like a platform',
      text: 'https://v3.cn/abc https://notvip.com/product-1-2.html',
    },
    { name: 'unequal signs', text: '₤Qm3pT8xYz2k￥' },
    { name: 'a password too short', text: '₤Ab12₤' },
  ])('should recognise nothing in $name', ({ text }) => {
    expect(recogniseShareText(text)).toBeNull();
  });
});
