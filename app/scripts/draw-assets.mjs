// Draws the app icon, adaptive icon, splash image, favicon and the web install icons into assets/
// Run: node scripts/draw-assets.mjs (needs @napi-rs/canvas, installed with the server).
import { writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';

const BLUE = '#1e67b9';
const DEEP = '#0d47a1';

/** An open book with a rising light above it, centred in a square of `size`. */
function drawMark(ctx, size, { background }) {
  if (background) {
    const g = ctx.createLinearGradient(0, 0, 0, size);
    g.addColorStop(0, BLUE);
    g.addColorStop(1, DEEP);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, size, size);
  }
  const s = size / 100;
  ctx.save();
  ctx.translate(50 * s, 50 * s);
  // rays
  ctx.strokeStyle = 'rgba(255,255,255,0.55)';
  ctx.lineWidth = 2.2 * s;
  ctx.lineCap = 'round';
  for (let i = -3; i <= 3; i++) {
    const a = (i * Math.PI) / 9 - Math.PI / 2;
    ctx.beginPath();
    ctx.moveTo(Math.cos(a) * 14 * s, -4 * s + Math.sin(a) * 14 * s);
    ctx.lineTo(Math.cos(a) * 24 * s, -4 * s + Math.sin(a) * 24 * s);
    ctx.stroke();
  }
  // glow
  ctx.fillStyle = '#ffd36b';
  ctx.beginPath();
  ctx.arc(0, -4 * s, 8 * s, 0, Math.PI * 2);
  ctx.fill();
  // pages
  ctx.fillStyle = '#ffffff';
  for (const dir of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(0, 6 * s);
    ctx.quadraticCurveTo(dir * 14 * s, 1 * s, dir * 28 * s, 5 * s);
    ctx.lineTo(dir * 28 * s, 28 * s);
    ctx.quadraticCurveTo(dir * 14 * s, 24 * s, 0, 29 * s);
    ctx.closePath();
    ctx.fill();
  }
  ctx.strokeStyle = BLUE;
  ctx.lineWidth = 1.4 * s;
  ctx.beginPath();
  ctx.moveTo(0, 6 * s);
  ctx.lineTo(0, 29 * s);
  ctx.stroke();
  ctx.restore();
}

function png(size, options) {
  const canvas = createCanvas(size, size);
  drawMark(canvas.getContext('2d'), size, options);
  return canvas.toBuffer('image/png');
}

const out = new URL('../assets/', import.meta.url);
writeFileSync(new URL('icon.png', out), png(1024, { background: true }));
writeFileSync(new URL('adaptive-icon.png', out), png(1024, { background: false }));
writeFileSync(new URL('splash.png', out), png(512, { background: false }));
writeFileSync(new URL('favicon.png', out), png(48, { background: true }));
// The web app's install icons (its manifest names them).
writeFileSync(new URL('web-icon-192.png', out), png(192, { background: true }));
writeFileSync(new URL('web-icon-512.png', out), png(512, { background: true }));
