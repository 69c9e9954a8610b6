import { useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import { createGlyphIcon } from '../GlyphIcon';
import { formatNumberBn } from '../formatters';
import { TapTooltip } from '../TapTooltip';
import { useOwnedNotifier } from '../useOwnedNotifier';
import { ReputationBadgeProvider } from './ReputationBadgeProvider';
import { REPUTATION_LEVELS, reputationLevelFor } from './reputationLevels';
import './ReputationBadge.css';

export interface ReputationBadgeProps {
  score: number;
  scale?: number;
  showPoints?: boolean;
}

// Badges sit on every card of long lists; each level's icon paints as a glyph.
const LEVEL_ICONS = new Map(REPUTATION_LEVELS.map((level) => [level, createGlyphIcon(level.icon)]));
const FALLBACK_ICON = createGlyphIcon(REPUTATION_LEVELS[0].icon);

/**
 * Keeps the badge's own notifier in step with its props. The pill is drawn from the props themselves,
 * so a card recycled for another user never shows the previous user's score, not even for one frame.
 */
function useBadgeState({ score, scale = 1.0, showPoints = true }: ReputationBadgeProps) {
  const provider = useOwnedNotifier(() => new ReputationBadgeProvider());
  useEffect(() => {
    provider.setScore(score);
    provider.setBadgeStyle(scale, showPoints);
  }, [provider, score, scale, showPoints]);
  return { level: reputationLevelFor(score), score, scale, showPoints };
}

/** The reputation score as a pill in the colours of its level. */
export function ReputationBadge(props: ReputationBadgeProps) {
  const { level, score, scale, showPoints } = useBadgeState(props);
  const Icon = LEVEL_ICONS.get(level) ?? FALLBACK_ICON;
  return (
    <span
      className="reputation-badge"
      data-level={level.name}
      style={{ '--rb-c': level.colour, '--rb-s': scale } as CSSProperties}
    >
      <Icon size={14 * scale} color={level.colour} />
      <span className="reputation-badge__score">{formatNumberBn(score)}</span>
      {showPoints && <span className="reputation-badge__points">পয়েন্ট</span>}
    </span>
  );
}

/** The tooltip's three lines: the level's name, its description, and the score in points. */
export function reputationTooltipLines(score: number): [string, string, string] {
  const level = reputationLevelFor(score);
  return [level.name, level.description, `${formatNumberBn(score)} পয়েন্ট`];
}

export interface ReputationTooltipBadgeProps extends ReputationBadgeProps {
  /** Whose badge it is; a tooltip left open closes when a reused card shows someone else's. */
  subject?: string | number;
}

/** The badge with a tooltip naming its level, as the SOS alert cards show it: on hover, focus or a tap. */
export function ReputationTooltipBadge({ subject, ...props }: ReputationTooltipBadgeProps) {
  const lines = reputationTooltipLines(props.score);
  const [openFor, setOpenFor] = useState<{ subject: string | number | undefined } | null>(null);
  const open = openFor !== null && openFor.subject === subject;
  const setOpen = (shown: boolean) => setOpenFor(shown ? { subject } : null);
  const trigger = useRef<HTMLButtonElement>(null);
  const id = useId();
  return (
    <>
      <button
        ref={trigger}
        type="button"
        className="reputation-tooltip-trigger"
        aria-label={lines.join('\n')}
        aria-describedby={open ? id : undefined}
        onPointerEnter={(e) => e.pointerType === 'mouse' && setOpen(true)}
        onPointerLeave={(e) => e.pointerType === 'mouse' && setOpen(false)}
        // Keyboard focus opens it; a tap's focus does not, or its click would close it again at once.
        onFocus={(e) => e.currentTarget.matches(':focus-visible') && setOpen(true)}
        onBlur={() => setOpen(false)}
        onClick={(e) => {
          // The card underneath opens the alert; a tap here is for the badge only.
          e.stopPropagation();
          setOpen(!open);
        }}
      >
        <ReputationBadge {...props} />
      </button>
      <TapTooltip id={id} open={open} lines={lines} anchor={trigger} offset={6} className="reputation-tooltip" />
    </>
  );
}
