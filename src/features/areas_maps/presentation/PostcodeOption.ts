import { textForm } from '../../../core/api/records';
import type { AreaPickerResult } from '../../../ui/openers';

/** One postcode search hit. */
export interface PostcodeOption {
  postcode: string;
  postOffice: string;
  thana?: string;
  district?: string;
  division?: string;
}

export type { AreaPickerResult } from '../../../ui/openers';

function presentText(v: unknown): string | undefined {
  return v === undefined || v === null ? undefined : textForm(v);
}

/** Every present value is taken in its text form, so a numeric postcode and its text are the same hit. */
export function readPostcodeOption(o: Record<string, unknown>): PostcodeOption {
  const option: PostcodeOption = {
    postcode: presentText(o.postcode) ?? '',
    postOffice: presentText(o.postoffice) ?? '',
  };
  const thana = presentText(o.thana);
  const district = presentText(o.district);
  const division = presentText(o.division);
  if (thana !== undefined) option.thana = thana;
  if (district !== undefined) option.district = district;
  if (division !== undefined) option.division = division;
  return option;
}

export function postcodeOptionKey(o: PostcodeOption): string {
  return `${o.postcode}|${o.postOffice}`;
}

/** Thana, district and division that are present and not empty, joined by " • ". */
export function postcodeOptionPlace(o: PostcodeOption): string {
  return [o.thana, o.district, o.division].filter((p): p is string => !!p).join(' • ');
}

/** The picker's answer for a hit; null for a hit whose postcode is not a whole decimal number. */
export function pickerResultOf(o: PostcodeOption): AreaPickerResult | null {
  const text = o.postcode.trim();
  if (!/^\d{1,9}$/.test(text)) return null;
  return { postcode: Number(text), postOffice: o.postOffice === '' ? null : o.postOffice };
}
