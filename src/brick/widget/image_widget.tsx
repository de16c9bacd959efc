import { type CSSProperties, type ReactElement, type ReactNode, useState } from "react";
import { palette } from "../../style/palette";
import { cornerRadiusCss } from "../box_style";
import { BrickKit } from "../brick_kit";
import { type BoxFit, type ColorValue, colorCss, UnsupportedOperationError } from "../types";
import type { KindBoxProps } from "./basic_widget";
import { kitBox } from "./kit_box";

export interface UIImageProps extends KindBoxProps {
  /** A picture view given directly; wins over every other source. */
  image?: ReactNode;
  /** Picture name in the kit's picture folder. */
  assetName?: string;
  /** Address of a network picture; a value that does not start with "http" is a picture name. */
  url?: string;
  fit?: BoxFit;
  /** Tint: the picture's opaque parts painted in this colour. */
  imageColor?: ColorValue;
  /** Picture name shown while a network picture loads, when it fails and when there is no source. */
  placeholder?: string;
}

const FIT_CSS: Record<BoxFit, CSSProperties["objectFit"]> = {
  fill: "fill",
  contain: "contain",
  cover: "cover",
  fitWidth: "contain",
  fitHeight: "contain",
  none: "none",
  scaleDown: "scale-down",
};
const MASK_SIZE: Record<BoxFit, string> = {
  fill: "100% 100%",
  contain: "contain",
  cover: "cover",
  fitWidth: "contain",
  fitHeight: "contain",
  none: "auto",
  scaleDown: "contain",
};

/**
 * Names come from screens and from server fields; only a bare file name may pick a bundled
 * picture, so a server text cannot reach other files of the app.
 */
function isBareAssetName(name: string): boolean {
  return /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/.test(name) && !name.includes("..");
}

/** Only web addresses are loaded as network pictures. */
export function isNetworkImageUrl(address: string): boolean {
  try {
    const u = new URL(address);
    return u.protocol === "https:" || u.protocol === "http:";
  } catch {
    return false;
  }
}

export type ImageSource =
  { kind: "view" } | { kind: "asset"; name: string } | { kind: "url"; address: string } | { kind: "error" };

/** Which picture the element shows, in the kit's order of sources. */
export function chooseImageSource(p: Pick<UIImageProps, "image" | "assetName" | "url">): ImageSource {
  if (p.image !== undefined && p.image !== null) return { kind: "view" };
  let name = p.assetName ?? "";
  const address = p.url ?? "";
  if (address !== "" && !address.startsWith("http")) name = address;
  if (name !== "") return isBareAssetName(name) ? { kind: "asset", name } : { kind: "error" };
  if (address !== "") return isNetworkImageUrl(address) ? { kind: "url", address } : { kind: "error" };
  return { kind: "error" };
}

function sizeCss(p: UIImageProps): CSSProperties {
  const css: CSSProperties = {};
  if (p.width !== undefined) css.width = p.width === Number.POSITIVE_INFINITY ? "100%" : p.width;
  if (p.height !== undefined) css.height = p.height === Number.POSITIVE_INFINITY ? "100%" : p.height;
  return css;
}

function AssetPicture({ p, name, tint = true }: { p: UIImageProps; name: string; tint?: boolean }): ReactElement {
  const src = BrickKit.imageUrl(name);
  const fit = p.fit ?? "scaleDown";
  const base: CSSProperties = { ...sizeCss(p), borderRadius: cornerRadiusCss(p), display: "block", flexShrink: 0 };
  if (tint && p.imageColor !== undefined) {
    const mask = `url("${src}")`;
    return (
      <span
        data-asset={name}
        style={{
          ...base,
          backgroundColor: colorCss(p.imageColor),
          WebkitMaskImage: mask,
          maskImage: mask,
          WebkitMaskSize: MASK_SIZE[fit],
          maskSize: MASK_SIZE[fit],
          WebkitMaskRepeat: "no-repeat",
          maskRepeat: "no-repeat",
          WebkitMaskPosition: "center",
          maskPosition: "center",
        }}
      />
    );
  }
  return <img data-asset={name} src={src} alt="" draggable={false} style={{ ...base, objectFit: FIT_CSS[fit] }} />;
}

const ICON_COLOR = palette.imagePlaceholderIcon;

function KitIcon({ kind }: { kind: "downloading" | "error" }): ReactElement {
  const fill = colorCss(ICON_COLOR);
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" data-icon={kind} aria-hidden="true">
      {kind === "downloading" ? (
        <path fill={fill} d="M5 20h14v-2H5v2zm14-11h-4V3H9v6H5l7 7 7-7z" />
      ) : (
        <path
          fill={fill}
          d="M21 5v6.6l-3-3-4 4-4-4-4 4-3-3V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.4 3 3V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.6l3 3 4-4 4 4 4-4z"
        />
      )}
    </svg>
  );
}

/** The `placeholder` picture when one is named, else the kit's icon. */
function Stand({ p, icon }: { p: UIImageProps; icon: "downloading" | "error" }): ReactElement {
  const ph = p.placeholder ?? "";
  if (ph !== "" && isBareAssetName(ph)) return <AssetPicture p={p} name={ph} tint={false} />;
  return (
    <span style={{ ...sizeCss(p), display: "flex", alignItems: "center", justifyContent: "center" }}>
      <KitIcon kind={icon} />
    </span>
  );
}

/** A network picture: the stand-in while it loads and when it fails, the picture once loaded, no fade. */
function NetworkPicture({ p, address }: { p: UIImageProps; address: string }): ReactElement {
  const [state, setState] = useState<{ for: string; phase: "loading" | "loaded" | "failed" }>({
    for: address,
    phase: "loading",
  });
  const phase = state.for === address ? state.phase : "loading";
  const fit = p.fit ?? "scaleDown";
  return (
    <span
      style={{
        ...sizeCss(p),
        position: "relative",
        display: "block",
        overflow: "hidden",
        borderRadius: cornerRadiusCss(p),
        flexShrink: 0,
      }}
    >
      {phase === "failed" ? null : (
        <img
          src={address}
          alt=""
          draggable={false}
          onLoad={() => setState({ for: address, phase: "loaded" })}
          onError={() => setState({ for: address, phase: "failed" })}
          style={{
            width: "100%",
            height: "100%",
            display: "block",
            objectFit: FIT_CSS[fit],
            visibility: phase === "loaded" ? "visible" : "hidden",
          }}
        />
      )}
      {phase === "loaded" ? null : (
        <span data-image-state={phase} style={{ position: "absolute", inset: 0, display: "grid" }}>
          <Stand p={p} icon={phase === "failed" ? "error" : "downloading"} />
        </span>
      )}
    </span>
  );
}

/** A picture from the kit's folder or the network, in the element's box. */
export function UIImage(props: UIImageProps): ReactElement {
  if ((props as { child?: unknown }).child !== undefined) throw new UnsupportedOperationError("不支持重写");
  const source = chooseImageSource(props);
  let content: ReactNode;
  switch (source.kind) {
    case "view":
      content = props.image;
      break;
    case "asset":
      content = <AssetPicture p={props} name={source.name} />;
      break;
    case "url":
      content = <NetworkPicture key={source.address} p={props} address={source.address} />;
      break;
    case "error":
      content = <Stand p={props} icon="error" />;
      break;
  }
  return kitBox({ box: props, content });
}
