// Values of this start that the whole process reads: the package information (set once per start,
// before anything reads it), whether the start came from a push message, and whether the profile
// is a new one (nothing of the app ran in it before: no stored copy, marker or picture to look for).
import { getPackageInfo, type PackageInfoMap } from "./prefs";

export const startState: { pInfo: PackageInfoMap | null; isInPush: boolean; newProfile: boolean } =
  {
    pInfo: null,
    isInPush: false,
    newProfile: false,
  };

/** The package information of this start; read from the platform when the start has not set it. */
export async function currentPInfo(): Promise<PackageInfoMap> {
  startState.pInfo ??= await getPackageInfo();
  return startState.pInfo;
}
