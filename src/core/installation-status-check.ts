// The status check's one question to the back end: the container's last state as this device reports it.
import { APIManager } from './api/api-manager';
import type { ApiEnv } from './api/base-api-manager';

export class InstallationManager {
  constructor(private readonly env: ApiEnv) {}

  /**
   * The container's last state; every failure reaches the caller unchanged (the status check tells
   * "Failed to fetch container last state" and a refused request apart itself).
   */
  checkDeviceStatus(zkdId: string, containerId: string, deviceType?: string | null): Promise<unknown> {
    const pending = APIManager.create(this.env).getContainerLastState(zkdId, containerId, deviceType);
    this.env.logger.log('checkDeviceStatus: waiting for the container last state');
    return pending;
  }
}
