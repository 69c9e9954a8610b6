/**
 * A map marker's element from our own static markup, with custom properties set through the style
 * object: the page's policy refuses style attributes written as markup, not styles set from script.
 */
export function markerElement(markup: string, properties: Record<string, string> = {}): HTMLElement {
  const template = document.createElement('template');
  template.innerHTML = markup;
  const element = template.content.firstElementChild;
  if (!(element instanceof HTMLElement)) throw new Error('Marker markup must hold one HTML element');
  for (const [name, value] of Object.entries(properties)) element.style.setProperty(name, value);
  return element;
}
