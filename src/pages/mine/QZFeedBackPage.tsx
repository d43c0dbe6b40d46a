/*
 * Renders a feedback form whose state lives in QZFeedBackLogic. Typing goes into a text
 * controller, whose listener in the logic recounts the content and publishes the length that
 * Counter observes. The submit tap makes the logic check both texts, post them and, on success,
 * clear the fields and go back. The maximum lengths are applied through the fields' maxLength,
 * since submit itself does not compare lengths.
 */
import { dp, Nav, sp, useObs, usePut } from "../../framework";
import { kAppLeftFill, kAppRightFill, readableText } from "../../style/contrast";
import { UIText } from "../../widgets/kit/UIText";
import { TextFieldNoBorder } from "../../widgets/TextFieldNoBorder";
import { TitleBar } from "../../widgets/TitleBar";
import { CONTACT_MAX_LENGTH, FEEDBACK_MAX_LENGTH, QZFeedBackLogic } from "./QZFeedBackLogic";

/**
 * Converted to a CSS string because it goes into a plain span's style, whereas HINT_GREY is handed
 * to a component property as readableText returned it.
 */
const COUNTER_GREY = readableText("#9D9FA4").toCss();
/** The fields' hint grey (the fields' own "#999999") in the nearest shade that reads on their white boxes. */
const HINT_GREY = readableText("#999999");

/**
 * Style of the two caption lines. The dp and sp calls here run once, when the module loads, unlike
 * those inside the JSX, which run on each render.
 */
const LINE = {
  color: "#36383E",
  fontWeight: 700,
  fontSize: sp(14),
  margin: `${dp(16)}px ${dp(15)}px ${dp(10)}px`,
} as const;

/**
 * A component of its own so that the subscription sits here: a keystroke redraws this span without
 * redrawing the whole form. Its absolute position relies on the surrounding box being position:
 * relative.
 */
function Counter({ logic }: { logic: QZFeedBackLogic }) {
  // Counted by code point, not by string length: "hi😀" has a string length of 4 but gives 3, shown
  // as "3/500".
  const length = useObs(logic.textLength);
  return (
    <span
      data-testid="feedback.counter"
      style={{ position: "absolute", right: dp(12), bottom: dp(10), color: COUNTER_GREY, fontSize: sp(13) }}
    >
      {length}/{FEEDBACK_MAX_LENGTH}
    </span>
  );
}

/** A free-text opinion with a WeChat id for replies. */
export function QZFeedBackPage() {
  // Put without the permanent option that the first login page uses, as this logic goes away with
  // the route. Closing it stops the counting listener, and submit looks at isClosed before going
  // back, so leaving during a request does not cause a second step back.
  const logic = usePut(() => new QZFeedBackLogic());
  return (
    <main data-testid="feedback.page" style={{ height: "100%", overflowY: "auto", background: "#F8F8F8" }}>
      <div style={{ height: dp(42) }} />
      <TitleBar
        title="意见反馈"
        titleColor="#000000"
        titleSize={17}
        titleWeight={700}
        backgroundColor="#F8F8F8"
        onBack={() => Nav.back()}
      />
      <div style={LINE}> 您的意见是我们最大的动力～</div>
      <div
        style={{
          position: "relative",
          height: dp(200),
          margin: `0 ${dp(15)}px`,
          background: "#FFFFFF",
          borderRadius: dp(12),
          paddingTop: dp(10),
          boxSizing: "border-box",
        }}
      >
        <TextFieldNoBorder
          controller={logic.contentController}
          hintText="感谢您提出宝贵意见"
          hintTextColor={HINT_GREY}
          maxLength={FEEDBACK_MAX_LENGTH}
          maxLines={6}
          keyboardType="multiline"
          fontSize={sp(14)}
          hintFontSize={sp(14)}
          insetLeft={dp(12)}
          insetRight={dp(12)}
          testId="feedback.content"
        />
        <Counter logic={logic} />
      </div>
      <div style={LINE}>您的联系方式有助于我们沟通解决问题，仅工作人员可见</div>
      <div
        style={{
          height: dp(48),
          margin: `0 ${dp(15)}px`,
          background: "#FFFFFF",
          borderRadius: dp(12),
          display: "flex",
          alignItems: "center",
        }}
      >
        <div style={{ flex: 1 }}>
          <TextFieldNoBorder
            controller={logic.contactController}
            hintText="请输入您的微信号"
            hintTextColor={HINT_GREY}
            maxLength={CONTACT_MAX_LENGTH}
            fontSize={sp(14)}
            hintFontSize={sp(14)}
            insetLeft={dp(12)}
            insetRight={dp(12)}
            testId="feedback.contact"
          />
        </div>
      </div>
      <div style={{ height: dp(34) }} />
      <UIText
        testId="feedback.submit"
        isWrap={false}
        textAlign="center"
        text="提交"
        textColor="#FFFFFF"
        fontSize={sp(17)}
        height={dp(46)}
        radius={dp(12)}
        margin={{ left: dp(15), right: dp(15) }}
        gradientStartColor={kAppRightFill}
        gradientEndColor={kAppLeftFill}
        onTap={() => void logic.submit()}
      />
      <div style={{ height: dp(40) }} />
    </main>
  );
}
