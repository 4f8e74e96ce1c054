// Reads the pixels of a PNG file (8 bits per channel, not interlaced: what
// Chromium's screenshots and expo's image tools write), for the image script and
// the native project's checks to look at what a logo really covers. Plain
// CommonJS so that jest and the .mjs scripts can both load it.
const { Buffer } = require('buffer');
const zlib = require('zlib');

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Colour type → channels per pixel: grey, RGB, grey and alpha, RGBA. */
const CHANNELS = { 0: 1, 2: 3, 4: 2, 6: 4 };

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** { width, height, rgba(x, y) -> [r, g, b, a] } of the PNG in `bytes`. */
function decodePng(bytes) {
  if (!bytes.subarray(0, 8).equals(SIGNATURE)) throw new Error('Not a PNG file');
  let offset = 8;
  let header;
  const data = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        depth: body[8],
        colourType: body[9],
        interlace: body[12],
      };
    } else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    offset += 12 + length;
  }
  if (!header) throw new Error('PNG without a header');
  const { width, height, depth, colourType, interlace } = header;
  const channels = CHANNELS[colourType];
  if (depth !== 8 || !channels || interlace !== 0) {
    throw new Error(`PNG of depth ${depth}, colour type ${colourType}, interlace ${interlace}`);
  }
  const raw = zlib.inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i += 1) {
      const left = i >= channels ? pixels[y * stride + i - channels] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const upLeft = y > 0 && i >= channels ? pixels[(y - 1) * stride + i - channels] : 0;
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      if (predictor === undefined) throw new Error(`PNG line filter ${filter}`);
      pixels[y * stride + i] = (line[i] + predictor) & 0xff;
    }
  }
  const rgba = (x, y) => {
    const at = y * stride + x * channels;
    const p = [...pixels.subarray(at, at + channels)];
    if (channels === 1) return [p[0], p[0], p[0], 255];
    if (channels === 2) return [p[0], p[0], p[0], p[1]];
    if (channels === 3) return [...p, 255];
    return p;
  };
  return { width, height, rgba };
}

/**
 * Where the PNG's visible pixels (alpha above `threshold`) lie: their count, the
 * farthest one's distance from the middle as a share of half the width, and
 * their mean colour.
 */
function coverage(bytes, threshold = 16) {
  const { width, height, rgba } = decodePng(bytes);
  const [cx, cy] = [(width - 1) / 2, (height - 1) / 2];
  let count = 0;
  let farthest = 0;
  const sum = [0, 0, 0];
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const [r, g, b, a] = rgba(x, y);
      if (a <= threshold) continue;
      count += 1;
      farthest = Math.max(farthest, Math.hypot(x - cx, y - cy));
      sum[0] += r;
      sum[1] += g;
      sum[2] += b;
    }
  }
  return {
    width,
    height,
    count,
    reach: farthest / (width / 2),
    mean: count ? sum.map((value) => Math.round(value / count)) : [0, 0, 0],
  };
}

module.exports = { decodePng, coverage };
