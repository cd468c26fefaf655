// Package information of this build (identifier, version, build number), from the build settings.
import { settings } from "./settings";

export type PackageInfo = { packageName: string; version: string; buildNumber: string };

export type PackageInfoService = { read(): Promise<PackageInfo> };

export const packageInfoService = {
  read: () =>
    Promise.resolve({
      packageName: settings.packageId,
      version: settings.version,
      buildNumber: settings.buildNumber,
    }),
} satisfies PackageInfoService;
