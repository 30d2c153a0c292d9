/** The look of a button, in this order. */
export type AppButtonVariant = 'primary' | 'outlined' | 'ghost' | 'tinted' | 'danger' | 'success';

export const AppButtonVariant = {
  values: ['primary', 'outlined', 'ghost', 'tinted', 'danger', 'success'] as readonly AppButtonVariant[],

  /** "AppButtonVariant.primary" and so on. */
  toText(variant: AppButtonVariant): string {
    return `AppButtonVariant.${variant}`;
  },
} as const;
