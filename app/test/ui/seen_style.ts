import '../../src/theme/variables.css';

/**
 * A property of an element as its stylesheets and the theme give it, with the theme's variables
 * resolved (the test DOM keeps `var(...)` as written) and colours as `rgb(...)`.
 */
export function seenStyle(element: Element, property: string): string {
  const view = element.ownerDocument.defaultView!;
  const root = view.getComputedStyle(element.ownerDocument.documentElement);
  const value = view
    .getComputedStyle(element)
    .getPropertyValue(property)
    .replace(/var\((--[\w-]+)\)/g, (_, name: string) => root.getPropertyValue(name).trim())
    .trim();
  if (!/color$/.test(property)) return value;
  const probe = element.ownerDocument.createElement('span');
  probe.style.color = value;
  return probe.style.color;
}
