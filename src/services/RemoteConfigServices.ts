import { LatestApp } from '../../common/LatestApp';
import { getPlatform } from '../platform';
import { installedVersion } from '../platform/device/app';
import { PlatformError } from '../../common/errors';
import type { RemoteConfig, RemoteConfigSettings } from '../platform/remoteConfig/types';
import { log } from '../utils/logger';
import { compareVersions, parseVersion } from '../../common/version';

/** The same at every read: nothing is throttled by the app. */
const FETCH_SETTINGS: RemoteConfigSettings = { fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 };

const APP_VERSION = 'dovexa_app_version';
const LATEST_APP = 'dovexa_latest_app';
const UNABLE = 'Unable to fetch remote config. Cached or default values will be used';

/** A failure of the platform's client says what went wrong; any other gets the operation's line. */
function logFailure(error: unknown, line: string): void {
  log(error instanceof PlatformError ? error.message : line);
}

/**
 * The values operators set without a release. Stateless: every instance shares the platform's
 * one client, so screens make their own. Failures end in a debug line and no value, never an error.
 */
export class RemoteConfigServices {
  constructor(
    private readonly remoteConfig: RemoteConfig = getPlatform().remoteConfig,
    private readonly readInstalledVersion: () => Promise<string> = installedVersion,
  ) {}

  getValueFromRemoteConfig(key: string): Promise<string | undefined> {
    return this.fetchAndRead(key, `${UNABLE} for ${key}`);
  }

  /** The published version as the operators wrote it, blanks included. */
  checkLatestVersion(): Promise<string | undefined> {
    return this.fetchAndRead(APP_VERSION, `${UNABLE} for force_update_current_version`);
  }

  /**
   * The promoted app from the values active now; the fetch it starts serves a later call. So an
   * operator's change shows only once some fetch has activated it.
   */
  async getLatestApp(): Promise<LatestApp | undefined> {
    try {
      // The read below reports on its own, offline included, so these are left to run.
      this.remoteConfig.applySettings(FETCH_SETTINGS).catch(() => {});
      this.remoteConfig.fetchAndActivate().catch(() => {});
      return LatestApp.fromJson(await this.remoteConfig.getString(LATEST_APP));
    } catch (error) {
      logFailure(error, `${UNABLE} for Latest Apps`);
      return undefined;
    }
  }

  /**
   * The version gate: true when the published version is newer than the installed one, compared
   * part by part (1.0.10 is newer than 1.0.9). A published value that is empty or not a dotted
   * number, or a failed fetch, logs a line and reports false. Rejects when the installed version
   * cannot be read, which is the caller's to log.
   */
  async isNewerVersionPublished(): Promise<boolean> {
    const text = await this.readInstalledVersion();
    const installed = parseVersion(text);
    if (!installed) throw new Error(`The installed version "${text}" is not a dotted number.`);
    try {
      await this.refresh();
      const published = parseVersion(await this.remoteConfig.getString(APP_VERSION));
      if (!published) throw new Error('The published version is not a dotted number.');
      return compareVersions(published, installed) > 0;
    } catch (error) {
      logFailure(error, UNABLE);
      return false;
    }
  }

  private async fetchAndRead(key: string, failureLine: string): Promise<string | undefined> {
    try {
      await this.refresh();
      return await this.remoteConfig.getString(key);
    } catch (error) {
      logFailure(error, failureLine);
      return undefined;
    }
  }

  private async refresh(): Promise<void> {
    await this.remoteConfig.applySettings(FETCH_SETTINGS);
    await this.remoteConfig.fetchAndActivate();
  }
}
