// HTTP/1.1 requests of the shared module (filled in by the request code; the record is final).
export { HttpReply } from "./http_reply";
