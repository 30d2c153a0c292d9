/**
 * App-wide constants: micronutrient unit conversions and the contact links. The addresses,
 * account names and links of the contact page are build settings (`VITE_CONTACT_*`); the values
 * below are used when a setting is not given.
 */

import { buildSetting } from '../config/build_settings';
import { type ContactLink, contactLink } from './contact_link';

const contactDefaults = {
  VITE_CONTACT_SITE_URL: 'https://nivora.ir',
  VITE_CONTACT_ACCOUNT: 'nivora_app',
  VITE_CONTACT_INSTAGRAM_URL: 'https://instagram.com/nivora_app',
  VITE_CONTACT_SUPPORT_EMAIL: 'support@nivora.ir',
  VITE_CONTACT_TELEGRAM_URL: 'https://t.me/nivora_app',
} as const;

function setting(name: keyof typeof contactDefaults): string {
  return buildSetting(name) || contactDefaults[name];
}

let contactLinks: readonly ContactLink[] | null = null;

function isMicrogramUnit(unit: string): boolean {
  const lower = unit.toLowerCase();
  return (
    lower.startsWith('mcg') ||
    lower.startsWith('ug') ||
    lower.startsWith('\u00b5g') ||
    lower.startsWith('\u03bcg')
  );
}

export const AppConstants = {
  /** True when the unit, lower-cased, begins with "mcg", "ug", "µg" (micro sign) or "μg" (Greek mu). */
  isMicrogramUnit,

  /** The unit of a nutrient key by its ending: "_mcg", "_ug", "_ug_rae" → "mcg"; "_mg" → "mg"; else "g". */
  micronutrientUnit(key: string): string {
    if (key.endsWith('_mcg') || key.endsWith('_ug') || key.endsWith('_ug_rae')) return 'mcg';
    if (key.endsWith('_mg')) return 'mg';
    return 'g';
  },

  /** Milligrams: "mg" unchanged; a microgram unit divided by 1000; any other unit times 1000. */
  toMilligrams(unit: string, amount: number): number {
    if (unit === 'mg') return amount;
    if (isMicrogramUnit(unit)) return amount / 1000;
    return amount * 1000;
  },

  /** Grams: "g" unchanged; "mg" divided by 1000; a microgram unit divided by 1000000; else unchanged. */
  toGrams(unit: string, amount: number): number {
    if (unit === 'g') return amount;
    if (unit === 'mg') return amount / 1000;
    if (isMicrogramUnit(unit)) return amount / 1_000_000;
    return amount;
  },

  /** The five contact links, in the order of the contact page. */
  get contactLinks(): readonly ContactLink[] {
    if (contactLinks) return contactLinks;
    const site = setting('VITE_CONTACT_SITE_URL');
    const account = setting('VITE_CONTACT_ACCOUNT');
    const email = setting('VITE_CONTACT_SUPPORT_EMAIL');
    contactLinks = Object.freeze([
      contactLink('assets/icons/bale.svg', 'بله', account, site),
      contactLink('assets/icons/instagram.svg', 'اینستاگرام', account, setting('VITE_CONTACT_INSTAGRAM_URL')),
      contactLink('assets/icons/mail.svg', 'ایمیل', email, `mailto:${email}`),
      contactLink('assets/icons/rubika.svg', 'روبیکا', account, site),
      contactLink('assets/icons/telegram.svg', 'تلگرام', account, setting('VITE_CONTACT_TELEGRAM_URL')),
    ]);
    return contactLinks;
  },
} as const;
