/** The device permissions whose refusal the app explains (Part 1.122). Wire/text value = member name. */
export type AppPermission = 'camera' | 'microphone';

const labels: Record<AppPermission, string> = {
  camera: 'دوربین',
  microphone: 'میکروفون',
};

export const AppPermission = {
  camera: 'camera',
  microphone: 'microphone',
  values: ['camera', 'microphone'] as readonly AppPermission[],

  /** Persian label ("دوربین", "میکروفون"). */
  label(permission: AppPermission): string {
    return labels[permission];
  },

  /** Title of the permission-denied sheet: "دسترسی به " + label. */
  deniedTitle(permission: AppPermission): string {
    return `دسترسی به ${labels[permission]}`;
  },

  index(permission: AppPermission): number {
    return AppPermission.values.indexOf(permission);
  },

  /** "AppPermission.camera". */
  describe(permission: AppPermission): string {
    return `AppPermission.${permission}`;
  },
} as const;
