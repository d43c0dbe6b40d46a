import type { ReactNode } from "react";
import { h, Nav, sp, w } from "../../framework";
import { TitleBar } from "../TitleBar";
import "./recordList.css";
import { useAssetCssImage } from "../kit/pictureLoad";

export interface RecordListFrameProps {
  title: string;
  /** The tab row, usually a `RecordTabRow` inside the page's own rebuilder. */
  tabRow: ReactNode;
  /** The tab pages; they fill the rest of the height. */
  children: ReactNode;
  /** `${testId}.page` on the page. */
  testId: string;
}

/** The frame of the record list pages: background, title bar, tab row and the tab pages. */
export function RecordListFrame({ title, tabRow, children, testId }: RecordListFrameProps) {
  const picture = useAssetCssImage("ic_study_history.png");
  return (
    <main
      data-testid={`${testId}.page`}
      className="qx-rl-page"
      style={{
        backgroundImage: picture,
        backgroundColor: "#F4F8F7",
      }}
    >
      <div style={{ height: "env(safe-area-inset-top, 0px)", flexShrink: 0 }} />
      <TitleBar
        title={title}
        titleColor="#000000"
        titleSize={17}
        titleWeight={700}
        backImage="ic_black_back.png"
        backgroundColor="transparent"
        onBack={() => Nav.back()}
      />
      {tabRow}
      <div className="qx-rl-pages">{children}</div>
    </main>
  );
}

export interface RecordTabRowProps {
  titles: readonly string[];
  currentIndex: number;
  onTap: (index: number) => void;
  /** `${testId}.tab.${index}` on each title. */
  testId: string;
}

/** The white tab bar: titles side by side, "丨" between them, the selected one bold and underlined. */
export function RecordTabRow({ titles, currentIndex, onTap, testId }: RecordTabRowProps) {
  const parts: ReactNode[] = [];
  titles.forEach((title, index) => {
    if (index > 0) {
      parts.push(
        <span
          key={`before ${title}`}
          aria-hidden
          style={{ color: "#E9E9E9", fontSize: sp(20), margin: `0 ${w(14)}px`, paddingBottom: h(8) }}
        >
          丨
        </span>,
      );
    }
    const selected = index === currentIndex;
    parts.push(
      <button
        key={title}
        type="button"
        role="tab"
        aria-selected={selected}
        data-testid={`${testId}.tab.${index}`}
        className="qx-rl-tab"
        onClick={() => onTap(index)}
      >
        <span style={{ fontSize: sp(selected ? 18 : 16), fontWeight: selected ? 700 : 400 }}>{title}</span>
        {selected ? (
          <span
            aria-hidden
            style={{ width: w(30), height: 4, marginTop: 4, borderRadius: 2, background: "#00D48F" }}
          />
        ) : (
          <span aria-hidden style={{ height: 8 }} />
        )}
      </button>,
    );
  });
  return (
    <div
      role="tablist"
      data-testid={`${testId}.tabs`}
      style={{
        flexShrink: 0,
        margin: w(12),
        padding: `${h(12)}px 0 ${h(6)}px`,
        borderRadius: w(13),
        background: "#FFFFFF",
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
      }}
    >
      {parts}
    </div>
  );
}
