import { defineEnum } from '../utils/enum_members';

/** The distribution channel the build is made for; this build is made for web. */
export type StoreChannel = 'web' | 'bazaar' | 'myket';

export const StoreChannel = defineEnum('StoreChannel', ['web', 'bazaar', 'myket'] as const);
