/**
 * Inline style properties that survive a content security policy without
 * `'unsafe-inline'` styles: set through the element's style object (CSSOM),
 * never as a `style` attribute, also on the first render. Used in element
 * position: `<div ${styleProperties({ width: '40%', '--row': '2' })}></div>`.
 * Names are CSS property names (`background-image`, `--tac-row`).
 */
import { noChange } from 'lit-html';
import { Directive, directive, PartType, type ElementPart, type PartInfo } from 'lit-html/directive.js';

export type StyleProperties = Readonly<Record<string, string | number | null | undefined>>;

class StylePropertiesDirective extends Directive {
  private previous = new Set<string>();

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT) throw new Error('styleProperties belongs in element position');
  }

  render(_properties: StyleProperties): typeof noChange {
    return noChange;
  }

  override update(part: ElementPart, [properties]: [StyleProperties]): typeof noChange {
    const { style } = part.element as HTMLElement;
    const now = new Set<string>();
    for (const [name, value] of Object.entries(properties)) {
      if (value === null || value === undefined) continue;
      style.setProperty(name, String(value));
      now.add(name);
    }
    for (const name of this.previous) if (!now.has(name)) style.removeProperty(name);
    this.previous = now;
    return noChange;
  }
}

export const styleProperties = directive(StylePropertiesDirective);
