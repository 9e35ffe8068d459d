/** A colour as "#RRGGBB" or "#RRGGBBAA". */
export type HexColor = string;

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

function parseHex(color: HexColor): Rgba {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!m || m[1] === undefined) throw new Error('Not a #RRGGBB[AA] colour: ' + color);
  const rgb = Number.parseInt(m[1], 16);
  return {
    r: (rgb >> 16) & 0xff,
    g: (rgb >> 8) & 0xff,
    b: rgb & 0xff,
    a: m[2] === undefined ? 255 : Number.parseInt(m[2], 16),
  };
}

const hex2 = (n: number) =>
  Math.round(Math.min(255, Math.max(0, n)))
    .toString(16)
    .padStart(2, '0');

function toHex(c: Rgba): HexColor {
  const rgb = '#' + hex2(c.r) + hex2(c.g) + hex2(c.b);
  return (c.a >= 255 ? rgb : rgb + hex2(c.a)).toUpperCase();
}

/** Linear blend of two colours, channel by channel; t = 0 gives `a`, t = 1 gives `b`. */
export function lerpColor(a: HexColor, b: HexColor, t: number): HexColor {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const x = parseHex(a);
  const y = parseHex(b);
  return toHex({
    r: x.r + (y.r - x.r) * t,
    g: x.g + (y.g - x.g) * t,
    b: x.b + (y.b - x.b) * t,
    a: x.a + (y.a - x.a) * t,
  });
}

/** "#RRGGBB" with an opacity 0…1 as "#RRGGBBAA". */
export function withOpacity(color: HexColor, opacity: number): HexColor {
  const c = parseHex(color);
  return toHex({ ...c, a: opacity * 255 });
}
