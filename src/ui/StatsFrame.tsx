import type { ReactNode } from 'react';
import { PageAppBar } from './PageAppBar';
import './StatsFrame.css';

export interface StatsFrameProps {
  title: string;
  subtitle?: string;
  /** The control choosing what the figures cover (a period picker), at the end of the bar. */
  period?: ReactNode;
  /** Other controls of the bar, after the period picker (a refresh). */
  actions?: ReactNode;
  onBack?: () => void;
  /** Any CSS colour of the bar; the theme's surface by default. */
  barColor?: string;
  /** Kept in place under the bar, above the scrolling body (a search field). */
  toolbar?: ReactNode;
  /** A feature's own classes of the page and of the scrolling body (colours, spacing). */
  className?: string;
  bodyClassName?: string;
  /** Whatever the screen is showing: its loading, failed or loaded view. */
  children: ReactNode;
}

/** The page of a statistics screen: the bar with its title and period picker, and one scrolling body. */
export function StatsFrame({ title, subtitle, period, actions, onBack, barColor, toolbar, className, bodyClassName, children }: StatsFrameProps) {
  const barActions =
    period || actions ? (
      <>
        {period}
        {actions}
      </>
    ) : undefined;
  return (
    <div className={className ? `stats-frame ${className}` : 'stats-frame'}>
      <PageAppBar title={title} subtitle={subtitle} actions={barActions} onBack={onBack} backgroundColor={barColor} />
      {toolbar}
      {/* The body scrolls: a keyboard reaches it. */}
      <div className={bodyClassName ? `stats-frame__body ${bodyClassName}` : 'stats-frame__body'} tabIndex={0}>
        {children}
      </div>
    </div>
  );
}
