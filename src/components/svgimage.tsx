import { SvgXml } from 'react-native-svg';

import { svgXml } from '../../assets/svgxml';
import { SvgFrame, type SvgImageProps } from './svgframe';

export type { SvgImageProps } from './svgframe';

/**
 * An SVG asset of the app package, drawn from its text (assets/svgxml.ts), so it renders the
 * same on the phone and in tests, with no transformer and no fetch.
 */
export function SvgImage({ asset, color, ...frame }: SvgImageProps) {
  return (
    <SvgFrame {...frame}>
      <SvgXml xml={svgXml[asset]} width={frame.width} height={frame.height} color={color} />
    </SvgFrame>
  );
}
