import type { ReactElement } from 'react';

/** The buttons in a view tree as a component function returned it, with their text and own handlers. */
export function buttonsOf(node: unknown, found: { label: string; onClick: () => void }[] = []): { label: string; onClick: () => void }[] {
  if (!node || typeof node !== 'object') return found;
  if (Array.isArray(node)) {
    for (const child of node) buttonsOf(child, found);
    return found;
  }
  const el = node as ReactElement<{ children?: unknown; onClick?: () => void }>;
  if (el.type === 'button') {
    const label = ([] as unknown[]).concat(el.props.children).filter((c) => typeof c === 'string').join('').trim();
    found.push({ label, onClick: el.props.onClick! });
  }
  buttonsOf(el.props?.children, found);
  return found;
}
