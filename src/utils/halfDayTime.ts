// The clock of a trip or a chat message: the hour of the half day, so the day period goes with it.
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { t } from '../translations/translation';

/**
 * `moment` as "KK:mm" (00 to 11) followed by the chosen language's day period: 21:05 is
 * "09:05 PM", 12:30 "00:30 PM". The moment is read on its own clock, so a UTC date keeps the
 * clock it was written with.
 */
export function halfDayTime(moment: Date): string {
  const period = moment.getHours() < 12 ? t('text_am') : t('text_pm');
  const clock = format(moment, 'KK:mm', { locale: enUS });
  return period === '' ? clock : `${clock} ${period}`;
}
