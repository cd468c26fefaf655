// The stored copy of the last usable configuration reply ("serverState", 240 minutes), which lets
// the client open offline. The copy never holds the member's connect key: that stays in secure
// storage and is put back when the copy is parsed.
import { DB } from "../rest/db";
import { isJsonMap } from "../server_data/json";
import { ServerState, type ServerStateBase } from "../server_data/state";
import { storageRead } from "./secure_storage";

const COPY_KEY = "serverState";
const CONNECT_KEY = "connect_key";

/** The decoded reply without a non-empty "connect_key" (an empty one is no secret and stays). */
function withoutConnectKey(value: unknown): unknown {
  if (!isJsonMap(value)) return value;
  const key = value[CONNECT_KEY];
  if (typeof key !== "string" || key === "") return value;
  const copy = { ...value };
  delete copy[CONNECT_KEY];
  return copy;
}

/** The stored copy with the connect key from secure storage where it was taken out. */
async function withConnectKey(value: unknown): Promise<unknown> {
  if (!isJsonMap(value) || Object.hasOwn(value, CONNECT_KEY)) return value;
  const key = await storageRead("connectKey");
  if (key === "") return value;
  // The parse removes one leading "~"; a key that itself starts with one keeps it.
  return { ...value, [CONNECT_KEY]: key.startsWith("~") ? `~${key}` : key };
}

// The copy as read while the configuration request travelled: a failed request's parse takes it
// instead of reading the copy again after the failure. Each request drops the one before it, a
// usable reply drops it, and so does a new copy.
let readBeside: Promise<unknown> | null = null;

async function readCopy(): Promise<unknown> {
  const db = new DB();
  await db.initDB();
  return db.dbRead(COPY_KEY);
}

/**
 * Reads the copy beside the configuration request, for the next `loadServerStateFromDB` to take;
 * answers whether an unexpired, non-empty copy exists.
 */
export async function readServerStateBeside(): Promise<boolean> {
  const read = readCopy();
  readBeside = read;
  return !isEmpty(await read);
}

/** Forgets the read made beside a request (the request brought a usable reply, or a new one starts). */
export function dropServerStateBeside(): void {
  readBeside = null;
}

/** Keeps the reply (JSON text) as the stored copy; does nothing for "". Fails when it is not JSON. */
export async function saveServerStateToDB(reply: string): Promise<void> {
  readBeside = null;
  if (reply === "") return;
  const db = new DB();
  await db.initDB();
  const value: unknown = JSON.parse(reply);
  await db.dbWrite(COPY_KEY, withoutConnectKey(value));
}

function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined || value === "") return true;
  return isJsonMap(value) && Object.keys(value).length === 0;
}

/**
 * Whether an unexpired, non-empty stored copy exists; unless `onlyCheck`, it is first parsed into
 * the configuration object as if it had just arrived (the copy read beside the request, when
 * there is one). Fails only when that parse fails.
 */
export async function loadServerStateFromDB(
  { onlyCheck = false }: { onlyCheck?: boolean } = {},
  target: ServerStateBase = ServerState(),
): Promise<boolean> {
  if (onlyCheck) return !isEmpty(await readCopy());
  const beside = readBeside;
  readBeside = null;
  const value = await (beside ?? readCopy());
  if (isEmpty(value)) return false;
  // Parsed as the value the store hands back: no round trip through its JSON text.
  await target.parseDecodedReply(await withConnectKey(value));
  return true;
}
