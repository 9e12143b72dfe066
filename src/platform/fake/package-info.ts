/*
 * Answers with the two fields as they stand at the call, so tests can change them.
 */
import type { AppPackage, PackageInfo } from '../package-info';

export class FakePackageInfo implements PackageInfo {
  version = '1.2.3';
  buildNumber = '45';

  async fromPlatform(): Promise<AppPackage> {
    return { version: this.version, buildNumber: this.buildNumber };
  }
}
