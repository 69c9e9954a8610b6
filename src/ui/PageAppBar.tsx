import type { ReactNode } from 'react';
import { ChevronLeft } from 'lucide-react';
import { useCurrentRoute } from './navigation/routeContext';
import { useNavigator } from './navigation/useNavigator';
import './PageAppBar.css';

export interface PageAppBarProps {
  title: string;
  subtitle?: string;
  /** Controls at the right end. */
  actions?: ReactNode;
  /** False: no leading control at all (a form that must be completed). */
  showBackButton?: boolean;
  /** Without it the back button closes the current page with no result. Either way the page's leave guard is asked first. */
  onBack?: () => void;
  /** Any CSS colour; the theme's surface colour by default. */
  backgroundColor?: string;
  /** Shown under the bar in place of the 1-pixel divider (e.g. a tab bar). */
  bottom?: ReactNode;
  /** Height of `bottom`, in pixels; the whole bar is then 56 plus it (57 with the default divider). */
  bottomHeight?: number;
}

/** The top bar of pushed pages. */
export function PageAppBar({
  title,
  subtitle,
  actions,
  showBackButton = true,
  onBack,
  backgroundColor,
  bottom,
  bottomHeight,
}: PageAppBarProps) {
  const route = useCurrentRoute();
  const navigator = useNavigator();
  const leave = () => {
    if (onBack) onBack();
    else navigator.pop();
  };
  const back = () => {
    const answer = route ? route.mayLeave() : true;
    if (answer === true) leave();
    else if (answer !== false) void answer.then((yes) => yes && leave());
  };
  return (
    <header className="page-app-bar" style={backgroundColor ? { background: backgroundColor } : undefined}>
      <div className="page-app-bar__bar">
        {showBackButton && (
          <button type="button" className="page-app-bar__back" aria-label="ফিরে যান" title="ফিরে যান" onClick={back}>
            <span className="page-app-bar__back-box">
              <ChevronLeft size={20} aria-hidden /* 0xF1F9 */ />
            </span>
          </button>
        )}
        <div className={`page-app-bar__titles${showBackButton ? '' : ' page-app-bar__titles--flush'}`}>
          <h1 className="page-app-bar__title">{title}</h1>
          {subtitle && <p className="page-app-bar__subtitle">{subtitle}</p>}
        </div>
        {actions && <div className="page-app-bar__actions">{actions}</div>}
      </div>
      {bottom !== undefined ? (
        <div className="page-app-bar__bottom" style={bottomHeight !== undefined ? { height: bottomHeight } : undefined}>
          {bottom}
        </div>
      ) : (
        <div className="page-app-bar__divider" role="presentation" />
      )}
    </header>
  );
}

/** The common form: a title and a back action, everything else at its default. */
export function buildPageAppBar(onBack: (() => void) | undefined, title: string): ReactNode {
  return <PageAppBar title={title} onBack={onBack} />;
}
