import type { PackageInfo } from '../package-info';

/** Version and build number, written into the bundle at build time. */
export const buildPackageInfo = {
  async fromPlatform() {
    return { version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ };
  },
} satisfies PackageInfo;
