import { toBangladeshTime, toBengaliDigits } from '../../../ui/formatters';
import type { MarkingTime } from '../data/mapMarkingRecords';

/** "৫/১/২০২৪ ১৫:০৭": day/month/year and the 24-hour time, in Bangladesh time with Bengali digits. */
export function formatMarkingDateTime(time: MarkingTime): string {
  const bd = toBangladeshTime(time.epochMs);
  const minutes = String(bd.getUTCMinutes()).padStart(2, '0');
  return toBengaliDigits(`${bd.getUTCDate()}/${bd.getUTCMonth() + 1}/${bd.getUTCFullYear()} ${bd.getUTCHours()}:${minutes}`);
}
