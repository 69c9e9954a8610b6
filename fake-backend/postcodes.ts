import { readFileSync } from 'node:fs';

/** One row of the real post-office list the fake's areas and addresses come from. */
export interface PostcodeRow {
  postcode: string;
  post_office_en: string;
  post_office_bn: string | null;
  thana_en: string;
  thana_bn: string | null;
  district_en: string;
  district_bn: string | null;
  division_en: string;
  division_bn: string | null;
  latitude: number;
  longitude: number;
}

export const POSTCODE_ROWS: PostcodeRow[] = JSON.parse(
  readFileSync(new URL('./data/bd-postcodes.json', import.meta.url), 'utf8'),
);
