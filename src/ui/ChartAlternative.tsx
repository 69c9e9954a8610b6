import type { ReactNode } from 'react';
import { toBengaliDigits } from './formatters';

export interface ChartAlternativeProps {
  /** What the chart shows, read as the table's caption. */
  caption: string;
  /** The two column headings: what a row is, and its number. */
  head: readonly [string, string];
  rows: readonly (readonly [string, string | number])[];
  /** The drawing. */
  children: ReactNode;
}

/**
 * A chart with its text alternative: screen readers skip the drawing (it is inert, so its
 * focusable surface leaves the Tab order too) and read a table of the same figures instead.
 */
export function ChartAlternative({ caption, head, rows, children }: ChartAlternativeProps) {
  return (
    <>
      <div className="chart-drawing" inert>
        {children}
      </div>
      <table className="visually-hidden">
        <caption>{caption}</caption>
        <thead>
          <tr>
            <th scope="col">{head[0]}</th>
            <th scope="col">{head[1]}</th>
          </tr>
        </thead>
        <tbody>
          {rows.map(([label, value], i) => (
            <tr key={i}>
              <th scope="row">{toBengaliDigits(String(label))}</th>
              <td>{toBengaliDigits(String(value))}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </>
  );
}
