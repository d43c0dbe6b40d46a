/** Package information of the app, fixed when it is built. */

export interface PackageInfoData {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

function constant(read: () => string): string {
  try {
    return read();
  } catch {
    // Outside a Vite build (e.g. a script run by tsx) the constants are not defined.
    return "";
  }
}

export const PackageInfo = {
  fromPlatform(): Promise<PackageInfoData> {
    return Promise.resolve({
      appName: constant(() => __APP_NAME__),
      packageName: constant(() => __APP_PACKAGE__),
      version: constant(() => __APP_VERSION__),
      buildNumber: constant(() => __APP_BUILD__),
    });
  },
};
