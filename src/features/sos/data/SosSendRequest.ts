import type { PickedPhoto } from '../../../core/platform/photos';

/** Who an SOS reaches. */
export const SosSendType = {
  friendsOnly: 'friendsOnly',
  publicAndFriends: 'publicAndFriends',
} as const;
export type SosSendType = (typeof SosSendType)[keyof typeof SosSendType];

const WIRE: Record<SosSendType, string> = { friendsOnly: 'friends_only', publicAndFriends: 'public_friends' };

/** The text the backend knows the audience by. */
export function sosSendTypeWire(type: SosSendType): string {
  return WIRE[type];
}

/** The audience of a wire text, or null for any other text. */
export function sosSendTypeFromWire(text: string | null | undefined): SosSendType | null {
  if (text === 'friends_only') return SosSendType.friendsOnly;
  if (text === 'public_friends') return SosSendType.publicAndFriends;
  return null;
}

export function sosSendTypeText(type: SosSendType): string {
  return `SosSendType.${type}`;
}

/** One SOS to send. */
export interface SosSendRequest {
  readonly categoryId: string;
  /** None only for a category that has no subcategories. */
  readonly subcategoryId: string | null;
  readonly latitude: number;
  readonly longitude: number;
  readonly description: string | null;
  readonly photo: PickedPhoto | null;
  readonly sendType: SosSendType;
}
