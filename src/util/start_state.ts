// Values of this start that the whole process reads: the package information (set once per start,
// before anything reads it) and whether the start came from a push message.
import { getPackageInfo, type PackageInfoMap } from "./prefs";

export const startState: { pInfo: PackageInfoMap | null; isInPush: boolean } = {
  pInfo: null,
  isInPush: false,
};

/** The package information of this start; read from the platform when the start has not set it. */
export async function currentPInfo(): Promise<PackageInfoMap> {
  startState.pInfo ??= await getPackageInfo();
  return startState.pInfo;
}
