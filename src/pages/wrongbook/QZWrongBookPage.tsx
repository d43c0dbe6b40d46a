/*
 * Shows the wrong-question book as two cards, the counts above and the list below, joined by a
 * decorative strip. All changing state lives in the controller, which the page obtains once and
 * whose delayed first load fills both cards. Each card has its own Rebuild: "errorStatics" redraws
 * the counts and "errorList" the rows, so one reply does not redraw the other card. Taps on a row,
 * the report button and the retry go straight back to the controller.
 */
import { h, Nav, Rebuild, sp, usePut, w } from "../../framework";
import type { RespErrorTopicListItem } from "../../generated_code/records/wrongbook";
import { cssColor, kAppColor } from "../../style/colors";
import { kAppLeftFill, LARGE_TEXT_CONTRAST, readableOn } from "../../style/contrast";
import { useAssetCssImage } from "../../widgets/kit/pictureLoad";
import { MyImage } from "../../widgets/MyImage";
import { RecordTabList } from "../../widgets/record_list/RecordTabList";
import { TitleBar } from "../../widgets/TitleBar";
import { countText, stemText, TWO_LINES } from "../collect/rowText";
import { QZWrongBookLogic } from "./QZWrongBookLogic";

/**
 * The leading E6 is the alpha: 230 of 255, about 90% opaque white. Read in CSS order, the same
 * text would be an opaque pale cyan.
 */
const CARD_FILL = "#E6FFFFFF";
/**
 * Spread this before a section's own marginTop or marginBottom, since the margin shorthand applied
 * after them would reset both. The relative position anchors the picture that hangs over the first
 * card's top edge. The sizes are worked out once, when the module loads.
 */
const CARD = {
  // The app writes alpha first; CSS would read the same text as a colour and its alpha last.
  background: cssColor(kAppColor(CARD_FILL)),
  borderRadius: w(16),
  margin: `0 ${w(12)}px`,
  position: "relative",
} as const;

const LABEL = { color: "#000000", fontSize: sp(14), fontWeight: 700 } as const;

/**
 * The page's green, where the white title stands on it; the background picture takes the same
 * readable shades of its greens.
 */
const PAGE_GREEN = kAppLeftFill;
/** The large counts in the nearest shades of their orange and red that read on the card over the green. */
const countColour = (colour: string) =>
  readableOn(kAppColor(colour), kAppColor(CARD_FILL), LARGE_TEXT_CONTRAST, PAGE_GREEN).toCss();
/**
 * The card lets about a tenth of the green through, so the shade is chosen against the card's fill
 * with the page's green beneath it, not against plain white. The large-text threshold fits because
 * the counts are drawn at size 26 in bold.
 */
const TOTAL_ORANGE = countColour("#FFA12B");
const OFTEN_RED = countColour("#FF3E3E");

/**
 * Takes the controller rather than the counts because a reply replaces errorCountItem with a new
 * object, which has to be read again at each redraw. The logic prop stays the same object
 * throughout, so wrapping this component in memo would stop new counts from showing. Until the
 * first reply both counts are 0.
 */
function Counts({ logic }: { logic: QZWrongBookLogic }) {
  const counts = logic.errorCountItem;
  return (
    <div
      data-testid="wrongBook.counts"
      style={{ display: "flex", alignItems: "baseline", gap: w(8), marginTop: h(14) }}
    >
      <span style={LABEL}>总错题</span>
      <span data-testid="wrongBook.total" style={{ color: TOTAL_ORANGE, fontSize: sp(26), fontWeight: 700 }}>
        {countText(counts.totalErrorCount)}
      </span>
      <span style={{ ...LABEL, marginLeft: w(16) }}>顽固错题</span>
      <span data-testid="wrongBook.often" style={{ color: OFTEN_RED, fontSize: sp(26), fontWeight: 700 }}>
        {countText(counts.oftenErrorCount)}
      </span>
    </div>
  );
}

/**
 * minWidth: 0 lets the stem shrink below the width of its content, so a long one cannot push the
 * picture out of the row.
 */
function WrongRow({ item }: { item: RespErrorTopicListItem }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: w(10) }}>
      <div style={{ ...TWO_LINES, flex: 1, minWidth: 0 }}>{stemText(item.content)}</div>
      <MyImage name="ic_book_right.png" width={w(20)} height={w(20)} />
    </div>
  );
}

/**
 * Defined outside the page, like wrongLabel, so that the list gets the same function at every
 * redraw.
 */
const wrongRow = (item: RespErrorTopicListItem) => <WrongRow item={item} />;
/**
 * Uses the same stemText as the row, which keeps the label and the visible text in step.
 */
const wrongLabel = (item: RespErrorTopicListItem) => stemText(item.content);

/** "错题本": the wrong-answer counts, the way to the report, and every wrong question. */
export function QZWrongBookPage() {
  const logic = usePut(() => new QZWrongBookLogic());
  // Painted over PAGE_GREEN, so the white title still has a dark enough ground while the picture
  // is absent.
  const picture = useAssetCssImage("ic_bg_wrong_book.png");
  // The page keeps the height it is given, and the lower card takes what is left; its minHeight: 0
  // lets it be smaller than its rows instead of stretching the column. In the strip between the
  // cards, each connector is 30 units tall and starts 7 above a gap of 16, so it overlaps both
  // cards by about 7. The strip's zIndex matters: the lower card is positioned and comes later, so
  // it would otherwise cover the connectors' lower ends.
  return (
    <main
      data-testid="wrongBook.page"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
        backgroundColor: PAGE_GREEN.toCss(),
        backgroundImage: picture,
        backgroundSize: "100% 100%",
      }}
    >
      <div style={{ height: h(42), flexShrink: 0 }} />
      <TitleBar
        title="错题本"
        titleColor="#FFFFFF"
        titleSize={17}
        titleWeight={700}
        backImage="ic_white_back.png"
        backgroundColor="transparent"
        onBack={() => Nav.back()}
      />
      <section style={{ ...CARD, marginTop: h(12), padding: `${h(18)}px ${w(16)}px`, flexShrink: 0 }}>
        <div style={{ position: "absolute", top: -h(14), right: w(8) }}>
          <MyImage name="ic_wrong_top.png" width={w(96)} height={w(80)} />
        </div>
        <h2 style={{ margin: 0, color: "#000000", fontSize: sp(18), fontWeight: 700 }}>复习错题 克服短板</h2>
        <Rebuild controller={logic} id="errorStatics">
          {() => <Counts logic={logic} />}
        </Rebuild>
        <button
          type="button"
          data-testid="wrongBook.report"
          onClick={() => logic.openReport()}
          style={{
            marginTop: h(14),
            minHeight: 36,
            padding: `0 ${w(14)}px`,
            border: 0,
            borderRadius: 999,
            background: kAppLeftFill.toCss(),
            color: "#FFFFFF",
            fontSize: sp(13),
            fontWeight: 700,
            cursor: "pointer",
          }}
        >
          查看错题报告
        </button>
      </section>
      <div aria-hidden style={{ position: "relative", height: h(16), flexShrink: 0, zIndex: 1 }}>
        <div style={{ position: "absolute", top: -h(7), left: w(36) }}>
          <MyImage name="ic_wrong_connect.png" width={w(14)} height={w(30)} />
        </div>
        <div style={{ position: "absolute", top: -h(7), right: w(36) }}>
          <MyImage name="ic_wrong_connect.png" width={w(14)} height={w(30)} />
        </div>
      </div>
      <section
        style={{
          ...CARD,
          flex: 1,
          minHeight: 0,
          marginBottom: `calc(${h(12)}px + env(safe-area-inset-bottom, 0px))`,
          display: "flex",
          flexDirection: "column",
          paddingTop: h(16),
        }}
      >
        <h2 style={{ ...LABEL, margin: `0 ${w(16)}px ${h(10)}px` }}>全部错题</h2>
        <div style={{ flex: 1, minHeight: 0 }}>
          <Rebuild controller={logic} id="errorList">
            {() => (
              <RecordTabList
                paging={logic.errors}
                testId="wrongBook"
                onTapRow={(item) => void logic.doClickItem(item)}
                onRetry={() => logic.retryFailed()}
                rowLabel={wrongLabel}
                renderRow={wrongRow}
              />
            )}
          </Rebuild>
        </div>
      </section>
    </main>
  );
}
