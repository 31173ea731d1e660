// Who issues the legal texts and how users reach them. Change them here only: the static agreement
// pages under public/static/app-agreements carry the same values and their test compares them.

export const LEGAL_PRODUCT_NAME = 'Sorvix生活';
export const LEGAL_COMPANY_NAME = 'Sorvix（深圳）网络科技有限公司';
export const LEGAL_COMPANY_ADDRESS = '广东省深圳市南山区粤海街道科技园';
export const LEGAL_CONTACT_EMAIL = 'service@sorvix.cn';
export const LEGAL_PRIVACY_EMAIL = 'privacy@sorvix.cn';
export const LEGAL_SUPERVISION_PHONE = '400-863-5260';
