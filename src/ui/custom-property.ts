/** A lit element directive that sets one CSS custom property on its element, which the page's policy allows. */
import { noChange } from "lit-html";
import { Directive, directive, type ElementPart, type PartInfo, PartType } from "lit-html/directive.js";

/**
 * The page's policy refuses a style attribute, so the property is set through the element's style
 * object; lit's own `styleMap` writes the attribute on its first render. A plain directive, not a
 * `ref` callback: a list draws it on each of 25 cards in the task of
 * a tap, and a `ref` brings the connection tracking of an async directive that nothing here needs.
 */
class CustomPropertyDirective extends Directive {
  private value: string | undefined;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error("customProperty belongs on an element");
  }

  render(_name: `--${string}`, _value: string | undefined): unknown {
    return noChange;
  }

  override update(part: ElementPart, [name, value]: [`--${string}`, string | undefined]): unknown {
    if (value === this.value) return noChange;
    const { element } = part;
    if (!(element instanceof HTMLElement)) return noChange;
    this.value = value;
    if (value === undefined) element.style.removeProperty(name);
    else element.style.setProperty(name, value);
    return noChange;
  }
}

/** Sets `name` to `value` on the element it is bound to; `undefined` removes it. */
export const customProperty = directive(CustomPropertyDirective);
