import { act, render } from "@testing-library/preact";
import type { ReactNode } from "react";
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
