import './gates.css';

/** One pulsing dot: opacity 0.3 to 1 and back every 600 ms, starting after its delay. */
export function LoadingDot({ delay }: { delay: number }) {
  return <span className="loading-dot" style={{ animationDelay: `${delay}ms` }} />;
}

export function LoadingDots() {
  return (
    <span className="loading-dots" aria-hidden="true">
      <LoadingDot delay={0} />
      <LoadingDot delay={200} />
      <LoadingDot delay={400} />
    </span>
  );
}
