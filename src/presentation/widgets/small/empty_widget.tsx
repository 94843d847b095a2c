import { type ComponentChildren, isValidElement, type VNode } from "preact";

/** Shows nothing; stands for a picture that is not there. */
export function EmptyWidget(): null {
  return null;
}

/** True when `node` is an `EmptyWidget`. */
EmptyWidget.is = (node: ComponentChildren): boolean =>
  isValidElement(node) && (node as VNode).type === EmptyWidget;
