/**
 * Camera-like test photos drawn in the page: a 12-megapixel shot (3000 × 4000) of a printed
 * delivery receipt with a handwritten signature, lit unevenly, with sensor noise, saved as a
 * camera saves it (JPEG, quality 0.92). A seed makes each photo different and repeatable.
 */
const WIDTH = 3000;
const HEIGHT = 4000;
const CAMERA_QUALITY = 0.92;

/**
 * A xorshift generator: the same seed yields the same numbers, each from 0 up to but not including
 * 1. A state of 0 would stay 0 forever, so seed 0 is replaced by 1. From seed 1 the first state is
 * 270369, which gives about 0.00006.
 */
function random(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The bitwise steps leave a signed number; `>>> 0` makes it unsigned, without which half of
    // the results would be negative.
    return (state >>> 0) / 4294967296;
  };
}

const ROWS = [
  ['运单号', 'YD20240518000123'],
  ['货物', '钢材 12 吨 / 建材 3 件'],
  ['发货地', '上海市 浦东新区 张江路 88 号'],
  ['收货地', '深圳市 南山区 科技园南区 6 栋'],
  ['运费', '¥ 4,860.00 (含装卸 ¥ 320.00)'],
  ['车牌号', '沪A·D3K29  车长 9.6 米'],
  ['到达时间', '2024-05-18 16:42'],
] as const;

/**
 * Fills the whole canvas, so it must be drawn first. The sheet leaves a margin of 150 pixels on
 * each side and tilts about its centre by at most 0.015 radians, which moves its corners by less
 * than 30 pixels.
 */
function paper(context: CanvasRenderingContext2D, next: () => number): void {
  context.fillStyle = '#3b3430';
  context.fillRect(0, 0, WIDTH, HEIGHT);
  context.save();
  context.translate(WIDTH / 2, HEIGHT / 2);
  context.rotate((next() - 0.5) * 0.03);
  context.fillStyle = '#f4f1ea';
  context.fillRect(-1350, -1850, 2700, 3700);
  // Without this the printing would inherit the shifted origin and the tilt.
  context.restore();
}

function print(context: CanvasRenderingContext2D): void {
  context.fillStyle = '#1d1d1f';
  context.font = 'bold 120px "Noto Sans CJK SC", sans-serif';
  context.fillText('货物签收单', 900, 420);
  context.font = '56px "Noto Sans CJK SC", sans-serif';
  context.lineWidth = 4;
  context.strokeStyle = '#2a2a2a';
  // The rows run from 600 down to 600 + 7 × 190 = 1930, which leaves room for the terms starting
  // at 2080. An eighth row would run into them.
  ROWS.forEach(([label, value], index) => {
    const top = 600 + index * 190;
    context.strokeRect(250, top, 2500, 190);
    context.fillText(label, 290, top + 120);
    context.fillText(value, 800, top + 120);
  });
  context.font = '40px "Noto Serif CJK SC", serif';
  const terms = '收货人确认货物数量、包装完好，无破损、无短少。如有异议请于签收时注明。';
  for (let line = 0; line < 6; line += 1) context.fillText(terms, 260, 2080 + line * 70);
  context.font = '56px "Noto Sans CJK SC", sans-serif';
  context.fillText('收货人签字：', 260, 2800);
}

function signature(context: CanvasRenderingContext2D, next: () => number): void {
  context.strokeStyle = '#1c2f8f';
  context.lineCap = 'round';
  context.lineWidth = 9;
  let x = 700;
  const y = 2790;
  context.beginPath();
  context.moveTo(x, y);
  // Each stroke starts where the last one ended and is 90 to 210 pixels wide, so the signature
  // ends between x = 1510 and 2590, still on the sheet.
  for (let stroke = 0; stroke < 9; stroke += 1) {
    const width = 90 + next() * 120;
    context.bezierCurveTo(
      x + width * 0.3,
      y - 160 - next() * 120,
      x + width * 0.7,
      y + 120 + next() * 80,
      x + width,
      y - next() * 60,
    );
    x += width;
  }
  context.stroke();
}

/** The paper's fibre and the lens's softness: texture a few pixels wide that scaling keeps. */
function texture(context: CanvasRenderingContext2D, next: () => number): void {
  // A quarter of the size each way, so one random grey spreads over about 4 × 4 pixels of the
  // photo.
  const fibre = document.createElement('canvas');
  fibre.width = WIDTH / 4;
  fibre.height = HEIGHT / 4;
  const fibreContext = fibre.getContext('2d');
  if (!fibreContext) throw new Error('no canvas');
  const pixels = fibreContext.createImageData(fibre.width, fibre.height);
  for (let index = 0; index < pixels.data.length; index += 4) {
    // Greys from 83 to 173 around the middle, so the overlay lightens some spots and darkens
    // others.
    const shade = 128 + (next() - 0.5) * 90;
    pixels.data.fill(shade, index, index + 3);
    // New image data is fully transparent, so without this the texture would not show.
    pixels.data[index + 3] = 255;
  }
  fibreContext.putImageData(pixels, 0, 0);
  context.save();
  context.globalAlpha = 0.35;
  context.globalCompositeOperation = 'overlay';
  context.imageSmoothingQuality = 'high';
  context.drawImage(fibre, 0, 0, WIDTH, HEIGHT);
  context.restore();
}

/** Light falling from one corner, then the sensor's noise on every channel. */
function shoot(context: CanvasRenderingContext2D, next: () => number): void {
  texture(context, next);
  const light = context.createRadialGradient(600, 500, 200, 1500, 2000, 3200);
  light.addColorStop(0, 'rgba(255,250,235,0.10)');
  light.addColorStop(1, 'rgba(0,0,20,0.28)');
  context.fillStyle = light;
  context.fillRect(0, 0, WIDTH, HEIGHT);
  const pixels = context.getImageData(0, 0, WIDTH, HEIGHT);
  const data = pixels.data;
  for (let index = 0; index < data.length; index += 4) {
    // Three draws added together favour small values: the shared grain stays within ±21, and each
    // channel adds up to ±3 of its own. The array clamps to 0–255, so a bright 250 plus 20 becomes
    // 255 and does not wrap round to black.
    const grain = (next() + next() + next() - 1.5) * 14;
    data[index] += grain + (next() - 0.5) * 6;
    data[index + 1] += grain + (next() - 0.5) * 6;
    data[index + 2] += grain + (next() - 0.5) * 6;
  }
  context.putImageData(pixels, 0, 0);
}

export async function cameraPhoto(seed: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  // One generator serves all the steps, so adding, removing or reordering a draw changes
  // everything drawn after it, for every seed.
  const next = random(seed);
  paper(context, next);
  print(context);
  signature(context, next);
  shoot(context, next);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('no photo'))),
      'image/jpeg',
      CAMERA_QUALITY,
    ),
  );
}
