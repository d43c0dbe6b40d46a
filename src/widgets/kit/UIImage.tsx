import type { CSSProperties, ReactNode } from "react";
import { imageAssetUrl } from "../../brick/BrickKit";
import { type ColorLike, cssColor } from "../../style/colors";
import { Icon } from "./icons";
import { type BoxFit, MASK_SIZE, OBJECT_FIT } from "./layout";
import { usePictureLoad } from "./pictureLoad";
import { renderBox, type UIContainerProps } from "./UIContainer";

export interface UIImageProps extends Omit<UIContainerProps, "child" | "children"> {
  /** A ready-made image; wins over everything else. */
  image?: ReactNode;
  assetName?: string;
  /** An address; a text that does not begin with "http" is taken as an asset name. */
  url?: string;
  fit?: BoxFit;
  /** Tint of asset images. */
  imageColor?: ColorLike;
  /** Asset shown while a network image loads and when any image fails. */
  placeholder?: string;
  /** Text alternative; images without one are decoration. */
  alt?: string;
}

const ICON_COLOR = "#e2c4c4";

export type ImageSource =
  { kind: "asset"; name: string } | { kind: "network"; url: string } | { kind: "none" };

/** An asset name wins over an "http" address; an address that is not "http" is an asset name. */
export function resolveImageSource(assetName: string | undefined, url: string | undefined): ImageSource {
  let name = assetName ?? "";
  const address = url ?? "";
  if (address !== "" && !address.startsWith("http")) name = address;
  if (name !== "") return { kind: "asset", name };
  if (address !== "") return { kind: "network", url: address };
  return { kind: "none" };
}

function dim(v: number | string | undefined): string | undefined {
  return v === undefined ? undefined : typeof v === "number" ? `${v}px` : v;
}

function AssetImage(props: {
  name: string;
  width?: number | string;
  height?: number | string;
  fit?: BoxFit;
  tint?: ColorLike;
  alt?: string;
  placeholder?: string;
}) {
  const url = imageAssetUrl(props.name);
  const load = usePictureLoad(url);
  const { attempt, onLoad, onError } = load;
  if (load.status === "failed" || load.retrying) {
    return (
      <>
        <Fallback
          // A placeholder that is the failing asset itself would fail again.
          placeholder={props.placeholder === props.name ? undefined : props.placeholder}
          icon="error"
          width={props.width}
          height={props.height}
          fit={props.fit}
          alt={props.alt}
        />
        {load.retrying ? (
          <img key={attempt} src={url} alt="" hidden onLoad={onLoad} onError={onError} />
        ) : null}
      </>
    );
  }
  const box: CSSProperties = { display: "block", width: dim(props.width), height: dim(props.height) };
  if (props.tint !== undefined) {
    // A tint repaints the image's shape in one colour, which is what a mask does. A mask that
    // cannot load shows nothing and says nothing, so a hidden copy of the image reports the failure.
    const mask = `url("${url}") center / ${MASK_SIZE[props.fit ?? "contain"]} no-repeat`;
    const style = { ...box, backgroundColor: cssColor(props.tint), mask, WebkitMask: mask };
    const probe = <img src={url} alt="" hidden onLoad={onLoad} onError={onError} />;
    return props.alt ? (
      <span key={attempt} role="img" aria-label={props.alt} data-asset={props.name} style={style}>
        {probe}
      </span>
    ) : (
      <span key={attempt} aria-hidden data-asset={props.name} style={style}>
        {probe}
      </span>
    );
  }
  return (
    <img
      key={attempt}
      src={url}
      alt={props.alt ?? ""}
      data-asset={props.name}
      draggable={false}
      onLoad={onLoad}
      onError={onError}
      style={{ ...box, objectFit: props.fit ? OBJECT_FIT[props.fit] : undefined }}
    />
  );
}

function Fallback(props: {
  placeholder?: string;
  icon: "downloading" | "error";
  width?: number | string;
  height?: number | string;
  fit?: BoxFit;
  alt?: string;
}) {
  if (props.placeholder) {
    return (
      <AssetImage
        key={props.placeholder}
        name={props.placeholder}
        width={props.width}
        height={props.height}
        fit={props.fit}
        alt={props.alt}
      />
    );
  }
  return (
    <span
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: dim(props.width),
        height: dim(props.height),
      }}
    >
      <Icon name={props.icon} color={ICON_COLOR} label={props.alt || undefined} />
    </span>
  );
}

function NetworkImage(props: UIImageProps & { src: string }) {
  const load = usePictureLoad(props.src);
  if (load.status === "failed") {
    return (
      <Fallback
        placeholder={props.placeholder}
        icon="error"
        width={props.width}
        height={props.height}
        fit={props.fit}
        alt={props.alt}
      />
    );
  }
  const loaded = load.status === "loaded";
  return (
    <span style={{ display: "grid", width: dim(props.width), height: dim(props.height) }}>
      {loaded ? null : (
        <span style={{ gridArea: "1 / 1" }}>
          <Fallback
            placeholder={props.placeholder}
            // Loaded again after a failure: the error image stays until the picture is there.
            icon={load.retrying ? "error" : "downloading"}
            width={props.width}
            height={props.height}
            fit={props.fit}
            alt={load.retrying ? props.alt : undefined}
          />
        </span>
      )}
      <img
        key={load.attempt}
        src={props.src}
        alt={props.alt ?? ""}
        draggable={false}
        onLoad={load.onLoad}
        onError={load.onError}
        style={{
          gridArea: "1 / 1",
          display: "block",
          width: "100%",
          height: "100%",
          objectFit: props.fit ? OBJECT_FIT[props.fit] : undefined,
          visibility: loaded ? "visible" : "hidden",
        }}
      />
    </span>
  );
}

/** An image asset or a network image, sized by the container's width and height. */
export function UIImage(props: UIImageProps) {
  let element: ReactNode;
  if (props.image !== undefined) {
    element = props.image;
  } else {
    const source = resolveImageSource(props.assetName, props.url);
    if (source.kind === "asset") {
      element = (
        <AssetImage
          key={source.name}
          name={source.name}
          width={props.width}
          height={props.height}
          fit={props.fit}
          tint={props.imageColor}
          alt={props.alt}
          placeholder={props.placeholder}
        />
      );
    } else if (source.kind === "network") {
      // Keyed by the address: a new address starts loading afresh instead of keeping the old state.
      element = <NetworkImage key={source.url} {...props} src={source.url} />;
    } else {
      element = (
        <Fallback
          placeholder={props.placeholder}
          icon="error"
          width={props.width}
          height={props.height}
          fit={props.fit}
          alt={props.alt}
        />
      );
    }
  }
  // Network images are clipped to the box's corners in every state; asset images only when asked.
  const clipsCorners =
    props.image === undefined && resolveImageSource(props.assetName, props.url).kind === "network";
  return renderBox(props, element, clipsCorners && !props.clipBehavior ? { defaultClip: "antiAlias" } : {});
}
