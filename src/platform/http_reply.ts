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
