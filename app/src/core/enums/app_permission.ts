import { defineEnum } from '../utils/enum_members';

/** The device permissions whose refusal the app explains. Wire/text value = member name. */
export type AppPermission = 'camera' | 'microphone' | 'notifications';

const labels: Record<AppPermission, string> = {
  camera: 'دوربین',
  microphone: 'میکروفون',
  notifications: 'اعلان‌ها',
};

export const AppPermission = {
  ...defineEnum('AppPermission', ['camera', 'microphone', 'notifications'] as const),

  /** Persian label ("دوربین", "میکروفون"). */
  label(permission: AppPermission): string {
    return labels[permission];
  },

  /** Title of the permission-denied sheet: "دسترسی به " + label. */
  deniedTitle(permission: AppPermission): string {
    return `دسترسی به ${labels[permission]}`;
  },
} as const;
