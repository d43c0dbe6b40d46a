import { type Controller, Nav, put, type RouteArguments } from "../../../framework";
import { renderWithNavigator } from "../../../widgets/testing/navHarness";
import { EXAMINATION_ROUTE } from "./subjects";

/**
 * Registers the controller on the home route of a test navigator whose answering route only
 * records the arguments it was opened with.
 */
export function mountWithAnsweringRoute<T extends Controller<string>>(
  create: () => T,
): { logic: () => T; opened: RouteArguments[] } {
  let logic: T | undefined;
  const opened: RouteArguments[] = [];
  renderWithNavigator(() => {
    logic = put(create());
    return null;
  }, [
    {
      name: EXAMINATION_ROUTE,
      page: () => {
        opened.push(Nav.arguments);
        return null;
      },
    },
  ]);
  return {
    logic: () => {
      if (!logic) throw new Error("the home route was not built");
      return logic;
    },
    opened,
  };
}

/** A pending answer the test hands over when it wants. */
export function heldAnswer<T>(): { promise: Promise<T>; release: (value: T) => void } {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}
