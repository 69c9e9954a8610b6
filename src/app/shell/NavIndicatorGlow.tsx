import './shell.css';

/** The soft round glow under the selected tab; the bar positions it. */
export function NavIndicatorGlow() {
  return <span className="nav-glow" aria-hidden="true" />;
}
