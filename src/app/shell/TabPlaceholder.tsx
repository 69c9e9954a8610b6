import './shell.css';

/** Stands in for a tab whose feature has not landed yet. */
export function TabPlaceholder({ label }: { label: string }) {
  return (
    <div className="tab-placeholder">
      <h1 className="t-title-large">{label}</h1>
    </div>
  );
}
