import '../../src/theme/variables.css';

/**
 * A property of an element as its stylesheets and the theme give it, with the theme's variables
 * resolved (the test DOM keeps `var(...)` as written).
 */
export function seenStyle(element: Element, property: string): string {
  const view = element.ownerDocument.defaultView!;
  const root = view.getComputedStyle(element.ownerDocument.documentElement);
  return view
    .getComputedStyle(element)
    .getPropertyValue(property)
    .replace(/var\((--[\w-]+)\)/g, (_, name: string) => root.getPropertyValue(name).trim())
    .trim();
}

/** A colour as `seenStyle` reads it, written as `rgb(...)`/`rgba(...)`. */
export function seenColour(element: Element, property: string): string {
  const probe = element.ownerDocument.createElement('span');
  probe.style.color = seenStyle(element, property);
  return probe.style.color;
}
