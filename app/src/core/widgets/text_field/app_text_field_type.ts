/** What a text field holds; chooses its keyboard, filters, validation and editor. */
export type AppTextFieldType = 'text' | 'phone' | 'number' | 'tags';

export const AppTextFieldType = {
  values: Object.freeze(['text', 'phone', 'number', 'tags'] as const),

  /** "AppTextFieldType.phone" for `phone`. */
  describe(type: AppTextFieldType): string {
    return `AppTextFieldType.${type}`;
  },
} as const;
