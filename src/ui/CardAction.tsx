import './CardAction.css';

/**
 * A card's own button, spread under the card's content: a card that opens something and also holds
 * buttons of its own is not one button nesting others, and its name is exactly `label`. The card
 * carries `card-action-host` and its own click handler (the button's clicks bubble to it).
 */
export function CardAction({ label, pressed }: { label: string; pressed?: boolean }) {
  return <button type="button" className="card-action" aria-label={label} aria-pressed={pressed} />;
}
