import type { CSSProperties, HTMLAttributes, KeyboardEvent, ReactNode } from "react";

export interface UIClickProps {
  /** The content when no level below builds one. */
  child?: ReactNode;
  children?: ReactNode;
  onTap?: () => void;
  /** Stable hook for tests, named "area.element". */
  testId?: string;
  /** Accessible name of a tap target that has no text of its own (an icon). */
  semanticLabel?: string;
  className?: string;
  /** Laid over everything the kit computes; for the rare case the fields do not cover. */
  style?: CSSProperties;
}

/**
 * Attributes that make an element a button to assistive technology when it has a tap action:
 * focusable, and Enter or Space acts like a tap.
 */
export function tapAttributes(
  onTap: (() => void) | undefined,
  label?: string,
  testId?: string,
): HTMLAttributes<HTMLElement> & { "data-testid"?: string } {
  const attrs: HTMLAttributes<HTMLElement> & { "data-testid"?: string } = {};
  if (testId !== undefined) attrs["data-testid"] = testId;
  if (label !== undefined) attrs["aria-label"] = label;
  if (!onTap) return attrs;
  attrs.role = "button";
  attrs.tabIndex = 0;
  attrs.onClick = (event) => {
    event.stopPropagation();
    onTap();
  };
  attrs.onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      event.stopPropagation();
      onTap();
    }
  };
  return attrs;
}

/** The content picked for a level: the handed-up element, else `child`, else `children`. */
export function pickChild(props: Pick<UIClickProps, "child" | "children">): ReactNode {
  return props.child ?? props.children ?? null;
}

/** A tap target around its content, without any box of its own. */
export function UIClick(props: UIClickProps) {
  return (
    <div
      className={props.className}
      style={props.style}
      {...tapAttributes(props.onTap, props.semanticLabel, props.testId)}
    >
      {pickChild(props)}
    </div>
  );
}

/** Shows nothing and takes no space; stands where a child or a side element is absent. */
export function UIEmptyWidget(): ReactNode {
  return null;
}
