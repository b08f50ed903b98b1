/**
 * The app's icon, drawn as SVG so that every size (favicon, install icons) comes from one
 * drawing: three by three squares on a teal tile, five of them filled like pieces just placed.
 */

/** Side of the drawing, in SVG user units; every length below is in these units. */
export const iconSide = 512;

/**
 * Installers crop a maskable icon to their own shape but promise to keep the centred circle of
 * this radius, as a fraction of the side.
 */
export const maskableSafeRadius = 0.4;

const tileColor = '#00897b';
const tileCornerRadius = 112;
const gridSide = 264;
const squareGap = 12;
const squareCornerRadius = 18;
const emptySquareColor = '#ffffff';
const emptySquareOpacity = 0.24;

// Row by row: an L of four in yellow and an upright pair in red, the rest empty.
const squares: readonly (readonly (string | null)[])[] = [
  ['#fdd835', null, null],
  ['#fdd835', null, '#e53935'],
  ['#fdd835', '#fdd835', '#e53935'],
];

/**
 * `any`: the tile with rounded corners on a transparent ground, for favicons and launchers that
 * show the icon as it is. `maskable`: the tile fills the whole square and the squares stay inside
 * the safe circle, for launchers that cut the icon to a shape of their own.
 */
export type IconKind = 'any' | 'maskable';

export function appIconSvg(kind: IconKind): string {
  const count = squares.length;
  const squareSide = (gridSide - (count - 1) * squareGap) / count;
  const origin = (iconSide - gridSide) / 2;
  const cells = squares.flatMap((row, r) =>
    row.map((fill, c) => {
      const x = origin + c * (squareSide + squareGap);
      const y = origin + r * (squareSide + squareGap);
      const paint =
        fill === null
          ? `fill="${emptySquareColor}" fill-opacity="${emptySquareOpacity}"`
          : `fill="${fill}"`;
      return `<rect x="${x}" y="${y}" width="${squareSide}" height="${squareSide}" rx="${squareCornerRadius}" ${paint}/>`;
    }),
  );
  const corner = kind === 'any' ? tileCornerRadius : 0;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${iconSide} ${iconSide}">`,
    `<rect width="${iconSide}" height="${iconSide}" rx="${corner}" fill="${tileColor}"/>`,
    ...cells,
    '</svg>',
  ].join('');
}
