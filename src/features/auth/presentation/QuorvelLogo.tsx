/** The round app logo, drawn here so it can never fail to load. */
export function QuorvelLogo({ size, className }: { size: number; className?: string }) {
  return (
    <svg className={className} width={size} height={size} viewBox="0 0 64 64" role="img" aria-label="কোরভেল লোগো">
      <circle cx="32" cy="32" r="32" fill="#E53935" />
      <circle cx="32" cy="32" r="27" fill="none" stroke="#fff" strokeOpacity=".25" strokeWidth="2" />
      <path d="M32 13 17 19v11c0 10 6.4 18 15 21 8.6-3 15-11 15-21V19z" fill="#fff" />
      <path d="M32 23v12" stroke="#E53935" strokeWidth="5" strokeLinecap="round" />
      <circle cx="32" cy="42" r="3" fill="#E53935" />
    </svg>
  );
}
