import { UIImage } from "./kit/UIImage";

export interface MyImageProps {
  /** File name under the asset package's "images/". */
  name: string;
  width: number;
  height?: number;
  onTap?: () => void;
  testId?: string;
  /** Spoken name; needed when the image is a tap target. */
  label?: string;
}

/** A package image stretched over its box, tappable when `onTap` is given. */
export function MyImage({ name, width, height, onTap, testId, label }: MyImageProps) {
  return (
    <UIImage
      assetName={name}
      width={width}
      height={height}
      fit="fill"
      onTap={onTap}
      testId={testId}
      semanticLabel={onTap ? label : undefined}
      alt={onTap ? undefined : label}
      style={{ flexShrink: 0, cursor: onTap ? "pointer" : undefined, WebkitTapHighlightColor: "transparent" }}
    />
  );
}
