import type { ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import './FilterChip.css';

export interface FilterChipProps {
  icon: LucideIcon;
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** One segment of a two-way feed switch; place two side by side and select one. */
export function FilterChip({ icon: Icon, label, selected, onTap }: FilterChipProps) {
  return (
    <button
      type="button"
      className={`filter-chip${selected ? ' is-selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <Icon size={16} aria-hidden />
      <span className="filter-chip__label">{label}</span>
    </button>
  );
}

export function buildFilterChip(args: FilterChipProps): ReactNode {
  return <FilterChip {...args} />;
}
