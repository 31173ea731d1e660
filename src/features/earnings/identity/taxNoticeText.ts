// The built-in tax-declaration notice, shown before the server's arrives and whenever it sends none.

const WARNING_STYLE =
  'margin:10px 0;padding:10px 12px;border-radius:8px;background:#fff1f0;color:#cf1322;line-height:1.7;';
const PLAIN_STYLE = 'margin:10px 0;line-height:1.7;';
const BRAND_STYLE = 'margin:10px 0;color:#ff5000;line-height:1.7;font-weight:600;';

/**
 * Array order is display order. The notice test expects seven entries, three of them in
 * WARNING_STYLE, so adding or restyling a paragraph means updating those counts.
 */
const PARAGRAPHS: readonly { style: string; text: string }[] = [
  {
    style: PLAIN_STYLE,
    text: '依法申报是对每一位用户合法权益的保护。月度收入未达到个人所得税起征点的，不会产生任何税费。',
  },
  {
    style: WARNING_STYLE,
    text: '自2027年1月1日起，「Sorvix生活」平台将按月为用户的推广佣金收入依法代为办理劳务报酬所得个人所得税申报。',
  },
  {
    style: PLAIN_STYLE,
    text: '本次调整后平台再次提高了返利比例，平台几乎以零利润运营，申报不会减少您应得的返利。',
  },
  {
    style: WARNING_STYLE,
    text: '如您的工作单位禁止由第三方平台代为申报，请联系客服登记，平台将不为您代办申报；您仍需完成实名认证方可提现，个人所得税由您自行决定申报。',
  },
  {
    style: BRAND_STYLE,
    text: '如您已在其他平台登记过不代办申报，请在本平台重新登记。',
  },
  {
    style: PLAIN_STYLE,
    text: '不依法申报的平台面临处罚乃至关停的风险，依法申报是平台长期稳定运营的保障。',
  },
  {
    style: WARNING_STYLE,
    text: '完成实名认证即视为您同意平台依法为您申报个人所得税；如不同意，请勿进行实名认证，也请勿继续使用平台服务。您可以在「我的-设置-实名认证」中查看或删除实名信息。',
  },
];

/**
 * Style and text enter the markup unescaped: a double quote in a style would end the attribute,
 * and a "<" in a text would start a tag. defaultTaxNotice sanitises the joined string before it is
 * shown.
 */
export const DEFAULT_REALNAME_IMPORTANT_NOTICE_HTML = PARAGRAPHS.map(
  ({ style, text }) => `<p style="${style}">${text}</p>`,
).join('');
