/** Holds the package path of the kit's image assets; start-up sets it before the first page. */
export class BrickKit {
  private static instance: BrickKit | undefined;
  imagePath = "";

  static get shared(): BrickKit {
    BrickKit.instance ??= new BrickKit();
    return BrickKit.instance;
  }

  /** Stores the image path, e.g. "channel_pkg/assets/images". */
  static init(imagePath: string): void {
    BrickKit.shared.imagePath = imagePath;
  }
}

// Before start-up has run (tests, stories) the kit still finds the product's images.
const DEFAULT_IMAGE_PATH = "channel_pkg/assets/images";

/** Asset key of an image: "packages/" + the image path + "/" + the name. */
export function imageAssetKey(name: string, imagePath: string = BrickKit.shared.imagePath): string {
  return `packages/${imagePath || DEFAULT_IMAGE_PATH}/${name}`;
}

/** Address under which the built app serves an asset key. */
export function assetUrl(key: string): string {
  const base = import.meta.env.BASE_URL ?? "/";
  return `${base.endsWith("/") ? base : `${base}/`}${key}`;
}

/** Address of an image asset of the kit's image path. */
export function imageAssetUrl(name: string): string {
  return assetUrl(imageAssetKey(name));
}

/** The app's launcher icon, an asset outside the image folder. */
export const LAUNCHER_ICON = "android/app/src/main/res/mipmap-xhdpi/ic_launcher.png";
