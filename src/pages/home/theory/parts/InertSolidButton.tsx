import type { Insets } from "../../../../widgets/kit/layout";
import { UISolidButton } from "../../../../widgets/UISolidButton";

/** How faded a control without an action is drawn on the sample pages. */
export const INERT_OPACITY = 0.35;

/**
 * A solid button that has no action on these pages: drawn faded and disabled, so it never passes
 * for one that silently does nothing.
 */
export function InertSolidButton({
  text,
  margin,
  testId,
}: {
  text: string;
  margin?: Insets;
  testId: string;
}) {
  return (
    <button
      type="button"
      disabled
      data-testid={testId}
      style={{
        display: "block",
        width: "100%",
        padding: 0,
        border: 0,
        background: "transparent",
        font: "inherit",
        opacity: INERT_OPACITY,
        pointerEvents: "none",
      }}
    >
      <UISolidButton text={text} margin={margin} />
    </button>
  );
}
