// A reply's text may begin with its addressee: "回复 @小明：" (full-width or plain colon, blanks optional).

const REPLY_PREFIX = /^回复\s*@[^：:]+[：:]\s*([\s\S]*)$/;

/** What follows the reply prefix, trimmed (possibly ""); null when the text has no such prefix. */
export function textAfterReplyPrefix(text: string): string | null {
  const match = REPLY_PREFIX.exec(text);
  return match ? match[1].trim() : null;
}
