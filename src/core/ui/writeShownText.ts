/** What a browser's element offers for a text, a style property or an attribute written into it. */
interface ShownElement {
  readonly firstChild: { nodeType: number; data: string } | null;
  textContent: string | null;
  readonly style: Record<string, unknown>;
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
}

function isShownElement(node: unknown): node is ShownElement {
  return (
    typeof node === 'object' &&
    node !== null &&
    'textContent' in node &&
    'firstChild' in node &&
    'style' in node &&
    'setAttribute' in node
  );
}

const textNodeType = 3;

/**
 * Writes `text` into the browser element a text component drew, as a plain page would:
 * a figure that changes with every keystroke or reading costs far less this way than
 * drawn again through React. The element's one text node keeps its place, so React's
 * next drawing of the same component finds what it made. Anything but a browser
 * element (a phone's view, a test renderer's instance) is left alone.
 */
export function writeShownText(node: unknown, text: string): void {
  if (!isShownElement(node)) return;
  const first = node.firstChild;
  if (first !== null && first.nodeType === textNodeType) {
    if (first.data !== text) first.data = text;
  } else if (node.textContent !== text) node.textContent = text;
}

/** Writes one inline style property (by its camel-case name) into a browser element. */
export function writeShownStyle(node: unknown, property: string, value: string): void {
  if (!isShownElement(node) || node.style[property] === value) return;
  node.style[property] = value;
}

/** Writes one attribute into a browser element. */
export function writeShownAttribute(node: unknown, name: string, value: string): void {
  if (!isShownElement(node) || node.getAttribute(name) === value) return;
  node.setAttribute(name, value);
}
