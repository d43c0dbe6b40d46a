/*
 * Hands its page count, page renderer and controller straight to the shared pager and keeps no
 * state itself. On a page change it logs the index before calling the caller's callback. A
 * `testId` of "records" reaches the pager as "records.pager".
 */
import type { ReactNode } from "react";
import { Pager } from "../../framework/pager/Pager";
import type { PagerController } from "../../framework/pager/PagerController";

export interface RecordTabPagerProps {
  controller: PagerController;
  count: number;
  renderPage: (index: number) => ReactNode;
  onPageChanged: (index: number) => void;
  testId: string;
}

/** The horizontal pager over a record page's tab views; its edges give and spring back. */
export function RecordTabPager({
  controller,
  count,
  renderPage,
  onPageChanged,
  testId,
}: RecordTabPagerProps) {
  return (
    <Pager
      controller={controller}
      count={count}
      renderPage={renderPage}
      testId={`${testId}.pager`}
      onPageChanged={(index) => {
        console.debug(`当前的页面是 ${index}`);
        onPageChanged(index);
      }}
    />
  );
}
