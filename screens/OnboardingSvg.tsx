/*
 * Draws a generic illustration in a space of 500 by 500 units, scaled to the area its parent gives
 * it. Elements paint in the order they are written, so the background panels come first and
 * whatever must lie on top comes later. The colours are fixed here and do not follow the colour
 * scheme.
 */
import Svg, { Circle, G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

const SKY = '#E8F0FB';
const PANEL = '#D6E4F5';
const INK = '#1F2A44';
const ACCENT = '#F2994A';
const CARD = '#FFFFFF';
const MUTED = '#B8C4D6';
const SKIN = '#F1C7A5';
const LEAF = '#3FA672';

/**
 * Everything is an offset from the top left corner, so a card moves by x and y alone. At x 201 and
 * y 140 the dot is centred on 218, 159, halfway down the 38 high card, and the longer bar runs
 * from 234 to 304, inside the right edge at 319.
 */
function NotificationCard({ x, y, dot }: { x: number; y: number; dot: string }) {
  return (
    <G>
      <Rect x={x} y={y} width={118} height={38} rx={8} fill={CARD} />
      <Circle cx={x + 17} cy={y + 19} r={9} fill={dot} />
      <Rect x={x + 33} y={y + 11} width={70} height={6} rx={3} fill={MUTED} />
      <Rect x={x + 33} y={y + 23} width={48} height={6} rx={3} fill={MUTED} />
    </G>
  );
}

/** A flat illustration: someone beside a large phone that is receiving news alerts. */
export default function OnboardingSvg() {
  // The phone's display spans x 192 to 328, so cards 118 wide at 201 leave 9 on either side. Steps
  // of 50 in y leave 12 between them.
  return (
    <Svg viewBox="0 0 500 500" width="100%" height="100%" testID="onboarding-svg">
      <Rect x={30} y={60} width={200} height={300} rx={24} fill={SKY} />
      <Rect x={250} y={40} width={220} height={330} rx={24} fill={PANEL} />
      <Line x1={20} y1={430} x2={480} y2={430} stroke={INK} strokeWidth={4} strokeLinecap="round" />

      <Rect x={180} y={90} width={160} height={320} rx={22} fill={INK} />
      <Rect x={192} y={118} width={136} height={266} rx={10} fill={SKY} />
      <Rect x={238} y={102} width={44} height={6} rx={3} fill={MUTED} />
      <NotificationCard x={201} y={140} dot={ACCENT} />
      <NotificationCard x={201} y={190} dot={LEAF} />
      <NotificationCard x={201} y={240} dot={ACCENT} />

      <Circle cx={110} cy={190} r={26} fill={SKIN} />
      <Path d="M84 186c0-20 12-32 27-32s27 10 26 28c-10-8-30-10-53 4Z" fill={INK} />
      <Path d="M72 330c0-62 16-106 38-106s38 44 38 106Z" fill={ACCENT} />
      <Path d="M140 250l46 22-6 12-48-18Z" fill={SKIN} />
      <Rect x={84} y={326} width={18} height={104} rx={6} fill={INK} />
      <Rect x={118} y={326} width={18} height={104} rx={6} fill={INK} />

      <Path d="M388 430l-10-52h52l-10 52Z" fill={ACCENT} />
      <Path d="M404 378c-22-18-30-44-20-70 14 18 22 42 20 70Z" fill={LEAF} />
      <Path d="M404 378c8-28 26-48 52-54-6 26-26 46-52 54Z" fill={LEAF} />
      <Path d="M404 378c-2-34 6-62 26-82 4 30-6 58-26 82Z" fill={LEAF} />

      <Circle cx={390} cy={120} r={42} fill={ACCENT} />
      <Path d="M360 148l-22 30 34-16Z" fill={ACCENT} />
      <SvgText x={390} y={138} fontSize={52} fontWeight="bold" fill={CARD} textAnchor="middle">
        !
      </SvgText>
    </Svg>
  );
}
