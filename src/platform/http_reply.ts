// The record every HTTP/1.1 request completes with: status, error text and body.

/** `code` 999 means the time-out won; no `code` means no status arrived. `errDesc` "" is success. */
export class HttpReply {
  code?: number;
  errDesc = "";
  reply?: string;

  constructor(init: { code?: number; errDesc?: string; reply?: string } = {}) {
    if (init.code !== undefined) this.code = init.code;
    if (init.errDesc !== undefined) this.errDesc = init.errDesc;
    if (init.reply !== undefined) this.reply = init.reply;
  }
}

/**
 * What a member reads of a failed request: the status in Hebrew when one arrived, else the
 * communication fault (a time-out or an exchange that broke off). The transport's own English
 * texts are for the log only.
 */
export function memberErrorText(reply: { code?: number; errDesc: string }): string {
  const code = reply.code;
  if (code !== undefined && code !== 999 && code >= 100 && code <= 599) {
    return `תשובה לא תקינה: ${code}`;
  }
  return "תקלת תקשורת";
}
