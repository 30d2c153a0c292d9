import { otherConditionId } from '../../domain/entities/user_setup_values';
import { UserSetupPickerTexts } from './user_setup_picker_texts';

/** One health condition of the questionnaire; `id` is what the profile stores. */
export interface HealthConditionItem {
  readonly id: string;
  readonly label: string;
  /** A free-text field is shown while the item is ticked. */
  readonly hasTextField: boolean;
  readonly hint: string;
}

function item(id: string, label: string, hasTextField = false): HealthConditionItem {
  return Object.freeze({ id, label, hasTextField, hint: UserSetupPickerTexts.healthConditionHint });
}

/** The 22 conditions in the order the health step lists them; only "other" takes free text. */
export const healthConditionItems: readonly HealthConditionItem[] = Object.freeze([
  item('bariatric_surgery', 'جراحی باریاتریک'),
  item('breastfeeding', 'شیردهی'),
  item('cancer', 'سرطان'),
  item('cirrhosis', 'سیروز کبدی'),
  item('ckd', 'بیماری مزمن کلیوی'),
  item('copd', 'بیماری مزمن انسدادی ریه'),
  item('dialysis', 'دیالیز'),
  item('eating_disorder', 'اختلال خوردن'),
  item('fatty_liver', 'کبد چرب'),
  item('gout', 'نقرس'),
  item('heart_disease', 'بیماری قلبی'),
  item('hyperthyroid', 'پرکاری تیروئید'),
  item('hypothyroid', 'کم\u200cکاری تیروئید'),
  item('ibd', 'بیماری التهابی روده'),
  item('kidney_stone', 'سنگ کلیه'),
  item('pancreatitis', 'پانکراتیت'),
  item('pcos', 'سندرم تخمدان پلی\u200cکیستیک'),
  item('pregnancy', 'بارداری'),
  item('sarcopenia', 'سارکوپنی (کاهش عضله)'),
  item('type1_diabetes', 'دیابت نوع ۱'),
  item('type2_diabetes', 'دیابت نوع ۲'),
  item(otherConditionId, 'سایر موارد', true),
]);
