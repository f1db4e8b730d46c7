/** The installed app's version name and build number; none where the platform cannot tell. */
export interface AppInfo {
  versionName(): string | null;
  buildNumber(): string | null;
}
