import { dp, sp } from "../framework";
import { Color, type ColorLike, cssColor, isDarkColor, kWhite } from "../style/colors";
import { UIContainer } from "./kit/UIContainer";
import { UIRow } from "./kit/UIFlex";
import { UIImage } from "./kit/UIImage";
import { UIStack } from "./kit/UIStack";
import { UIText } from "./kit/UIText";

export interface TitleBarProps {
  backgroundColor?: ColorLike;
  title?: string;
  titleColor?: ColorLike;
  /** In sp. */
  titleSize?: number;
  onBack?: () => void;
  backImage?: string;
  titleWeight?: number;
}

const DEFAULT_TITLE_COLOR = new Color(0xff333333);

/** The back image a bar shows unless it names one: the black arrow, or its light variant on a dark bar. */
function defaultBackImage(background: ColorLike | undefined): string {
  return isDarkColor(background) ? "ic_white_back.png" : "ic_black_back.png";
}

/** The title bar drawn inside a page body: centred title and a back image at the left. */
export function TitleBar(props: TitleBarProps) {
  return (
    <header
      data-testid="titleBar"
      style={{ background: cssColor(props.backgroundColor ?? kWhite), height: dp(44), flexShrink: 0 }}
    >
      <UIStack clipBehavior="hardEdge" height="100%" width="100%">
        <UIText
          testId="titleBar.title"
          // An empty title is no heading: assistive technology would announce a blank one.
          headingLevel={props.title ? 1 : undefined}
          alignment="center"
          width="100%"
          height="100%"
          text={props.title ?? ""}
          textColor={props.titleColor ?? DEFAULT_TITLE_COLOR}
          fontSize={sp(props.titleSize ?? 18)}
          fontWeight={props.titleWeight}
        />
        {/* The right-hand slot is kept empty on purpose: no page of the app puts anything there. */}
        <UIRow
          mainAxisAlignment="end"
          height="100%"
          width="100%"
          margin={{ right: dp(10) }}
          style={{ pointerEvents: "none" }}
        >
          <span />
        </UIRow>
        {/* The image is 18 dp; the tap area around it is the bar's full height so it is easy to hit. */}
        <UIContainer
          testId="titleBar.back"
          semanticLabel="返回"
          alignment="centerLeft"
          width={dp(48)}
          height={dp(44)}
          contentInsets={{ left: dp(15) }}
          onTap={props.onBack ?? (() => {})}
        >
          <UIImage
            assetName={props.backImage ?? defaultBackImage(props.backgroundColor)}
            width={dp(18)}
            height={dp(18)}
          />
        </UIContainer>
      </UIStack>
    </header>
  );
}
