import { act, render } from "@testing-library/preact";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { Nav, NavigatorHost, type RouteDef, resetRegistry, ScreenUtil, Toast } from "../../framework";

/** Renders the navigator with a home page (and extra routes) the way the app frame does, for tests. */
export function renderWithNavigator(home: () => ReactNode, routes: RouteDef[] = []) {
  ScreenUtil.init(375, 812);
  const table: RouteDef[] = [{ name: "/home", page: home }, ...routes];
  return render(
    <NavigatorHost routes={table} initialRoute="/home" browserHistory={false} followWindow={false} />,
  );
}

/** Closes every entry and forgets every controller and toast between tests. */
export function resetNavigator(): void {
  act(() => {
    Nav.resetForTest();
    resetRegistry();
    Toast.dismissAll();
  });
}

/**
 * Waits until what a tap started has drawn: code loaded on demand, the promise chains after it
 * and the renders they schedule. A check of "nothing happened" is only worth something after it.
 */
export async function settleTap(): Promise<void> {
  await act(async () => {
    await vi.dynamicImportSettled();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
