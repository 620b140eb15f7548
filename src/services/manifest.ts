/** The registered name and the version figures read at run time. */
export const appDescriptor = { name: 'Quorvel', displayName: 'Tessaly' } as const;

export const appManifest = {
  name: 'quorvel',
  version: '1.2.11',
  versionCode: 43,
  hotUpgradeVersionCode: 184,
  iosVersion: '1.2.11',
  iosVersionCode: 43,
  iosHotUpgradeVersionCode: 184,
} as const;
