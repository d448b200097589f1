import { useId } from 'react';
import Svg, { Circle, Defs, Path, Text as SvgText, TextPath } from 'react-native-svg';

import { C, F } from '../../theme/palette';
import { ringText } from './feedRules';
import { RING, ringIdOf, type StickerRingApi } from './StickerRing.types';

/** The turning layer's drawing: gold disc, night centre, the label around the rim. */
export const StickerRing: StickerRingApi['StickerRing'] = ({ label, size }) => {
  const ringId = ringIdOf(useId());
  return (
    <Svg width={size} height={size} viewBox="0 0 104 104">
      <Defs>
        <Path id={ringId} d={RING} />
      </Defs>
      <Circle cx={52} cy={52} r={51} fill={C.gold} />
      <Circle cx={52} cy={52} r={27} fill={C.night} />
      <SvgText fill={C.night} fontFamily={F.display} fontSize={12.5} letterSpacing={0.6}>
        <TextPath href={`#${ringId}`}>{ringText(label)}</TextPath>
      </SvgText>
    </Svg>
  );
};
