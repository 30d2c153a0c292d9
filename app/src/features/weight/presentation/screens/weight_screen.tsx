import { PlaceholderScreen } from '../../../../core/router/placeholder_screen';
import type { IranDateTime, PlainDate } from '../../../../core/utils/plain_date';

/** Logs the weight; given the day to log for, or null (today). */
export function WeightScreen({ day }: { readonly day: IranDateTime | PlainDate | null }) {
  return <PlaceholderScreen title="ثبت وزن" detail={day === null ? undefined : String(day)} />;
}
