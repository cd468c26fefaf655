// What a sign-in by link may change before the server has answered: the organisation, the flags
// and the stored identity, and the configuration record in memory. Kept first, so a sign-in the
// server refuses puts every one of them back as it was.
import { ServerState, ServerStateBase } from "../server_data/state";
import {
  getBoolByName,
  getStringFieldByName,
  setBoolByName,
  setStringFieldByName,
} from "./pref_fields";
import { storageRead, storageWrite } from "./secure_storage";

const TEXT_KEYS = ["org_id", "loginName", "memberID"] as const;
const FLAG_KEYS = ["isSapak", "autoLogin", "isLoginNeeded"] as const;

/** Reads the sign-in state now; the answer writes it back. */
export async function keepSignInState(): Promise<() => Promise<void>> {
  const texts = await Promise.all(TEXT_KEYS.map((key) => getStringFieldByName(key)));
  const flags = await Promise.all(FLAG_KEYS.map((key) => getBoolByName(key)));
  const connectKey = await storageRead("connectKey");
  const record = Object.assign(new ServerStateBase(), ServerState());
  return async () => {
    for (const [i, key] of TEXT_KEYS.entries()) await setStringFieldByName(key, texts[i] ?? "");
    for (const [i, key] of FLAG_KEYS.entries()) await setBoolByName(key, flags[i] ?? false);
    await storageWrite("connectKey", connectKey);
    Object.assign(ServerState(), record);
  };
}
