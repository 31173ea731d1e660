// Picture hosts besides the app's own image host and API: the Douyin product-picture CDN.

export const DOUYIN_IMAGE_CDN_DOMAIN = 'ecombdimg.com';

/** Alternative hosts of the Douyin product-picture CDN, tried in this order. */
export const DOUYIN_IMAGE_CDN_HOSTS: readonly string[] = [
  'p3-aio.ecombdimg.com',
  'p6-aio.ecombdimg.com',
  'p9-aio.ecombdimg.com',
];
