import { CircleAlert, SearchX, ServerCrash, ShieldAlert, TriangleAlert, WifiOff, type LucideIcon } from 'lucide-react';

/** Kinds of failure that `ErrorStateView` draws, in their fixed order. */
export const ErrorType = {
  network: 'network',
  server: 'server',
  unauthorized: 'unauthorized',
  validation: 'validation',
  notFound: 'notFound',
  unknown: 'unknown',
} as const;
export type ErrorType = (typeof ErrorType)[keyof typeof ErrorType];

export const ERROR_TYPES: readonly ErrorType[] = ['network', 'server', 'unauthorized', 'validation', 'notFound', 'unknown'];

export function errorTypeText(type: ErrorType): string {
  return `ErrorType.${type}`;
}

/** A feature's finer failure kind, mapped by name; anything without a member of that name is `unknown`. */
export function errorTypeFromName(name: string | null | undefined): ErrorType {
  return (ERROR_TYPES as readonly string[]).includes(name ?? '') ? (name as ErrorType) : 'unknown';
}

export interface ErrorLook {
  color: string;
  icon: LucideIcon;
}

export const ERROR_LOOKS: Record<ErrorType, ErrorLook> = {
  network: { color: '#FF9800', icon: WifiOff }, // 0xF597
  server: { color: '#F44336', icon: ServerCrash }, // 0xF4B7
  unauthorized: { color: '#F44336', icon: ShieldAlert }, // 0xF4BF
  validation: { color: '#FF9800', icon: TriangleAlert }, // 0xF10D
  notFound: { color: '#757575', icon: SearchX }, // 0xF4B1
  unknown: { color: '#F44336', icon: CircleAlert }, // 0xF10B
};
