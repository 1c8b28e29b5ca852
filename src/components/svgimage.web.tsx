import { Image } from 'react-native';

import { svgXml } from '../../assets/svgxml';
import { SvgFrame, type SvgImageProps } from './svgframe';

export type { SvgImageProps } from './svgframe';

/** The picture's text as an image address, tinted where it draws in currentColor. */
function svgUri(xml: string, color: string | undefined): string {
  const tinted = color === undefined ? xml : xml.replaceAll('currentColor', color);
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(tinted);
}

/**
 * The browser draws SVG itself: the asset's text as an image, so the first frame needs no SVG
 * renderer of its own.
 */
export function SvgImage({ asset, color, ...frame }: SvgImageProps) {
  const { width, height } = frame;
  return (
    <SvgFrame {...frame}>
      <Image
        source={{ uri: svgUri(svgXml[asset], color), width, height }}
        style={{ width, height }}
      />
    </SvgFrame>
  );
}
