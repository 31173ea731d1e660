// How the server shows a payee it holds in full.

/** "138****5601", or "xia***@example.com". */
export function maskAccount(account: string): string {
  if (/^\d{11}$/.test(account)) return `${account.slice(0, 3)}****${account.slice(-4)}`;
  const at = account.indexOf('@');
  if (at > 0) return `${account.slice(0, Math.min(3, at))}***${account.slice(at)}`;
  return account.length > 4 ? `${account.slice(0, 2)}***${account.slice(-2)}` : account;
}

/** "林*满", "许*". */
export function maskName(name: string): string {
  const characters = [...name];
  if (characters.length < 2) return name;
  if (characters.length === 2) return `${characters[0]}*`;
  return `${characters[0]}${'*'.repeat(characters.length - 2)}${characters.at(-1)}`;
}
