import { CircleCheck, Crown, Star, User, UserCheck, UserPlus, type LucideIcon } from 'lucide-react';

export interface ReputationLevel {
  readonly name: string;
  readonly description: string;
  readonly minScore: number;
  /** Equals `minScore` for the top level. */
  readonly maxScore: number;
  readonly colour: string;
  readonly icon: LucideIcon;
}

/** From the lowest level to the highest. */
export const REPUTATION_LEVELS: readonly ReputationLevel[] = [
  { name: 'শুরু', description: 'শুরু করছে', minScore: 0, maxScore: 9, colour: '#424242', icon: UserPlus /* U+F56E */ },
  { name: 'নতুন', description: 'নতুন সদস্য', minScore: 10, maxScore: 49, colour: '#9E9E9E', icon: User /* U+F564 */ },
  { name: 'নিয়মিত', description: 'নিয়মিত সদস্য', minScore: 50, maxScore: 199, colour: '#2196F3', icon: UserCheck /* U+F566 */ },
  { name: 'সক্রিয়', description: 'সক্রিয় অবদানকারী', minScore: 200, maxScore: 499, colour: '#4CAF50', icon: CircleCheck /* U+F1F0 */ },
  { name: 'বিশেষজ্ঞ', description: 'অভিজ্ঞ সদস্য', minScore: 500, maxScore: 999, colour: '#FF9800', icon: Star /* U+F500 */ },
  { name: 'মাস্টার', description: 'সম্প্রদায়ের নেতা', minScore: 1000, maxScore: 1000, colour: '#9C27B0', icon: Crown /* U+F269 */ },
];

/** The highest level whose lower bound the score reaches; negative scores and anything below 10 start at the bottom. */
export function reputationLevelFor(score: number): ReputationLevel {
  for (let i = REPUTATION_LEVELS.length - 1; i > 0; i--) {
    if (score >= REPUTATION_LEVELS[i].minScore) return REPUTATION_LEVELS[i];
  }
  return REPUTATION_LEVELS[0];
}
