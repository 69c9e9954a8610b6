// The title and description rules of the report and edit forms. Lengths count UTF-16 code units of
// the trimmed text.

export const TITLE_MAX_LENGTH = 255;
export const DESCRIPTION_MIN_LENGTH = 10;

export function validateIncidentTitle(value: string | null | undefined): string | undefined {
  const text = (value ?? '').trim();
  if (text === '') return 'শিরোনাম প্রয়োজন';
  if (text.length > TITLE_MAX_LENGTH) return 'শিরোনাম ২৫৫ অক্ষরের বেশি হতে পারবে না';
  return undefined;
}

export function validateIncidentDescription(value: string | null | undefined): string | undefined {
  const text = (value ?? '').trim();
  if (text === '') return 'বিস্তারিত বিবরণ প্রয়োজন';
  if (text.length < DESCRIPTION_MIN_LENGTH) return 'বিস্তারিত বিবরণ কমপক্ষে ১০ অক্ষর হতে হবে';
  return undefined;
}
