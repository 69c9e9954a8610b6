import { CarFront, CircleHelp, CloudLightning, Flame, HeartPulse, Shield, UserX, type LucideIcon } from 'lucide-react';

// The first row whose keywords occur anywhere in the category's name decides its icon.
const ROWS: readonly [readonly string[], LucideIcon][] = [
  [['মেডিকেল', 'স্বাস্থ্য'], HeartPulse],
  [['পুলিশ', 'অপরাধ'], Shield],
  [['আগুন', 'ফায়ার'], Flame],
  [['দুর্ঘটনা', 'এক্সিডেন্ট'], CarFront],
  [['প্রাকৃতিক', 'দুর্যোগ'], CloudLightning],
  [['নারী', 'হয়রানি'], UserX],
];

export function sosCategoryIconFor(name: string): LucideIcon {
  return ROWS.find(([words]) => words.some((w) => name.includes(w)))?.[1] ?? CircleHelp;
}
