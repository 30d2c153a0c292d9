/** The version of this build as users see it: the release name and the build number. */
export const AppVersion = {
  name: '1.0.0',
  build: 5,
} as const;
