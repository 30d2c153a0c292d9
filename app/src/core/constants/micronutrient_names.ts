/**
 * The Persian names of the micronutrient keys the back end sends (with or without their unit
 * suffix), shared by the meal views and the report. Keys compare exactly; a key outside the
 * table is shown as it comes.
 */
const names: Readonly<Record<string, string>> = Object.freeze({
  iron_mg: 'آهن',
  calcium_mg: 'کلسیم',
  magnesium_mg: 'منیزیم',
  potassium_mg: 'پتاسیم',
  vitamin_c_mg: 'ویتامین C',
  vitamin_d_mcg: 'ویتامین D',
  zinc_mg: 'روی',
  sodium_mg: 'سدیم',
  cholesterol_mg: 'کلسترول',
  sugar_g: 'قند',
  fiber_g: 'فیبر',
  vitamin_b12_ug: 'ویتامین B12',
  saturated_fat_g: 'چربی اشباع',
  trans_fat_g: 'چربی ترانس',
  vitamin_a_ug_rae: 'ویتامین A',
  vitamin_b6_mg: 'ویتامین B6',
  vitamin_e_mg: 'ویتامین E',
  vitamin_k_ug: 'ویتامین K',
  iron: 'آهن',
  calcium: 'کلسیم',
  magnesium: 'منیزیم',
  potassium: 'پتاسیم',
  vitamin_c: 'ویتامین C',
  zinc: 'روی',
  sodium: 'سدیم',
  cholesterol: 'کلسترول',
  sugar: 'قند',
  fiber: 'فیبر',
});

/** The Persian name of a micronutrient key, or the key itself when the table has none. */
export function micronutrientName(key: string): string {
  return Object.hasOwn(names, key) ? names[key]! : key;
}
