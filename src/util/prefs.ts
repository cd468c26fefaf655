// Preferences and the member's identity keys. The login name and member id are plain
// preferences; the connect key goes through secure storage and never into preferences.
import { aesCtr } from "../platform/aes_ctr";
import { packageInfoService } from "../platform/package_info";
import { getBoolByName, getStringFieldByName, setStringFieldByName } from "./pref_fields";
import { toBase64 } from "./fallback_cipher";
import { storageRead, storageWrite } from "./secure_storage";

export * from "./pref_fields";

export type IdentityRecord = { loginName: string; memberID: string; connectKey: string };

export type PackageInfoMap = { org: string; buildNum: string; version: string };

/** Saves the identity as one unit; in supplier mode a supplier key replaces only the connect key. */
export async function saveConnectKey(
  loginName: string,
  memberID: string,
  connectKey: string,
  { sapakConnectKey = "" }: { sapakConnectKey?: string } = {},
): Promise<void> {
  if ((await getBoolByName("isSapak")) && sapakConnectKey !== "") {
    await storageWrite("connectKey", sapakConnectKey);
    return;
  }
  await setStringFieldByName("loginName", loginName);
  await setStringFieldByName("memberID", memberID);
  await storageWrite("connectKey", connectKey);
}

export async function getConnectKey(): Promise<IdentityRecord> {
  const loginName = await getStringFieldByName("loginName");
  const memberID = await getStringFieldByName("memberID");
  const connectKey = await storageRead("connectKey");
  return { loginName, memberID, connectKey };
}

/**
 * This installation's device identifier: made once at random (URL-safe, 22 characters) and kept
 * under "deviceUid"; a browser offers no hardware identifier to a page.
 */
export async function getInstallId(): Promise<string> {
  const kept = await getStringFieldByName("deviceUid");
  if (/^[A-Za-z0-9_-]{16,}$/.test(kept)) return kept;
  const made = toBase64(aesCtr.randomBytes(16))
    .replace(/=+$/, "")
    .replaceAll("+", "-")
    .replaceAll("/", "_");
  await setStringFieldByName("deviceUid", made);
  return made;
}

export async function getPackageInfo(): Promise<PackageInfoMap> {
  const platform = await packageInfoService.read();
  return { org: platform.packageName, buildNum: platform.buildNumber, version: platform.version };
}
