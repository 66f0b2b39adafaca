// Draws the simulator gallery's sample photos (a store front, a sample identity card, a
// branding display) in Chromium and writes them as JPEGs into assets/sim/gallery/. They are
// committed; run this again only to change them:  node scripts/make_gallery_samples.mjs
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, ROOT } from './lib.mjs';

/**
 * Anchored to ROOT and not to the working directory, so the pictures land in the repository
 * wherever the script is started.
 */
const OUT = path.join(ROOT, 'assets', 'sim', 'gallery');

/** Runs in the page: each sample drawn on a canvas, answered as a JPEG data address. */
function drawSamples() {
  // Returns the element with its context because a caller draws through the context but needs the
  // element for toDataURL at the end.
  function canvas(w, h) {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return [c, c.getContext('2d')];
  }
  // A little sensor noise, so the pictures compress like photos rather than like drawings.
  function grain(ctx, w, h, amount) {
    const image = ctx.getImageData(0, 0, w, h);
    // A fixed seed makes the noise repeat exactly, so a rerun changes a picture only where its
    // drawing changed.
    let seed = 7;
    for (let i = 0; i < image.data.length; i += 4) {
      // The mask keeps the seed non-negative, so the remainder below is too. From seed 7 the next
      // one is 1282168116; shifted by 8 it is 5008469, whose remainder by 7 (amount 3) is 4, so
      // the first pixel gets +1. The range is -amount to +amount.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const n = ((seed >> 8) % (2 * amount + 1)) - amount;
      // The same step on red, green and blue shifts brightness, not hue; alpha stays as it is. The
      // array clamps, so 255 + 3 stays 255.
      image.data[i] += n;
      image.data[i + 1] += n;
      image.data[i + 2] += n;
    }
    ctx.putImageData(image, 0, 0);
  }
  // y is the text's baseline, and align decides what x means: the left edge by default, the middle
  // for 'center'.
  function text(ctx, value, x, y, size, color, weight = 'bold', align = 'left') {
    ctx.fillStyle = color;
    ctx.font = `${weight} ${size}px sans-serif`;
    ctx.textAlign = align;
    ctx.fillText(value, x, y);
  }

  function storeFront() {
    const [c, ctx] = canvas(1600, 1200);
    const sky = ctx.createLinearGradient(0, 0, 0, 300);
    sky.addColorStop(0, '#7fb3d5');
    sky.addColorStop(1, '#d4e6f1');
    ctx.fillStyle = sky;
    ctx.fillRect(0, 0, 1600, 300);
    ctx.fillStyle = '#efe3c8';
    ctx.fillRect(80, 160, 1440, 860);
    ctx.fillStyle = '#1f4e79';
    ctx.fillRect(160, 200, 1280, 150);
    text(ctx, 'TOKO SUMBER REJEKI', 800, 300, 96, '#ffffff', 'bold', 'center');
    // Sixteen stripes of 90 pixels span the wall exactly: 80 + 16 * 90 = 1520, its right edge.
    for (let i = 0; i < 16; i++) {
      ctx.fillStyle = i % 2 ? '#ffffff' : '#c0392b';
      ctx.beginPath();
      ctx.moveTo(80 + i * 90, 380);
      ctx.lineTo(170 + i * 90, 380);
      ctx.lineTo(170 + i * 90, 470);
      // With y pointing down, 0 to PI runs through the bottom. For the first stripe it goes from
      // (170, 470), where the last line ended, to (80, 470), and fill closes the left side.
      ctx.arc(125 + i * 90, 470, 45, 0, Math.PI);
      ctx.fill();
    }
    ctx.fillStyle = '#5d4037';
    ctx.fillRect(660, 560, 280, 460);
    ctx.fillStyle = '#aed6f1';
    ctx.fillRect(200, 580, 380, 300);
    ctx.fillRect(1020, 580, 380, 300);
    const goods = ['#e74c3c', '#f1c40f', '#27ae60', '#8e44ad', '#e67e22'];
    for (let r = 0; r < 3; r++) {
      for (let k = 0; k < 6; k++) {
        // Adding the row number moves the colours by one per row, so equal colours never stand
        // directly above each other.
        ctx.fillStyle = goods[(r + k) % goods.length];
        ctx.fillRect(215 + k * 60, 600 + r * 95, 45, 70);
        ctx.fillRect(1035 + k * 60, 600 + r * 95, 45, 70);
      }
    }
    ctx.fillStyle = '#9e9e9e';
    ctx.fillRect(0, 1020, 1600, 180);
    text(ctx, 'Jl. Melati No. 12', 800, 1130, 48, '#424242', 'normal', 'center');
    // Must come after the last drawing step: grain changes the pixels already there, and anything
    // drawn later would be smooth.
    grain(ctx, 1600, 1200, 3);
    return c.toDataURL('image/jpeg', 0.72);
  }

  function identityCard() {
    const [c, ctx] = canvas(1280, 808);
    ctx.fillStyle = '#5d6d7e';
    ctx.fillRect(0, 0, 1280, 808);
    const card = ctx.createLinearGradient(60, 60, 1220, 748);
    card.addColorStop(0, '#d6eaf8');
    card.addColorStop(1, '#a9cce3');
    ctx.fillStyle = card;
    ctx.beginPath();
    ctx.roundRect(60, 60, 1160, 688, 36);
    ctx.fill();
    text(ctx, 'PROVINSI DKI JAKARTA', 640, 140, 44, '#1b2631', 'bold', 'center');
    text(ctx, 'JAKARTA SELATAN', 640, 195, 38, '#1b2631', 'bold', 'center');
    const rows = [
      ['NIK', '3174000000000000'],
      ['Nama', 'CONTOH PELANGGAN'],
      ['Tempat/Tgl Lahir', 'JAKARTA, 01-01-1980'],
      ['Alamat', 'JL. MELATI NO. 12'],
      ['Pekerjaan', 'WIRASWASTA'],
    ];
    // A baseline every 72 pixels puts the fifth row at 290 + 4 * 72 = 578. Values start at a fixed
    // x, so the colons line up whatever the label's length.
    rows.forEach(([k, v], i) => {
      text(ctx, k, 110, 290 + i * 72, 32, '#1b2631', 'normal');
      text(ctx, `: ${v}`, 420, 290 + i * 72, 32, '#1b2631', 'bold');
    });
    ctx.fillStyle = '#e74c3c';
    ctx.fillRect(930, 250, 230, 290);
    ctx.fillStyle = '#f5cba7';
    ctx.beginPath();
    ctx.arc(1045, 350, 70, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillRect(965, 430, 160, 110);
    ctx.save();
    // Moving the origin first makes the text turn about its own centre point; rotating alone would
    // swing it around the canvas corner. The negative angle, about 10 degrees, lifts the right
    // end.
    ctx.translate(640, 560);
    ctx.rotate(-0.18);
    text(ctx, 'CONTOH - BUKAN KTP ASLI', 0, 0, 64, 'rgba(192, 57, 43, 0.55)', 'bold', 'center');
    ctx.restore();
    grain(ctx, 1280, 808, 3);
    return c.toDataURL('image/jpeg', 0.72);
  }

  function display() {
    const [c, ctx] = canvas(1200, 1600);
    ctx.fillStyle = '#f4f6f7';
    ctx.fillRect(0, 0, 1200, 1600);
    ctx.fillStyle = '#003c85';
    ctx.fillRect(120, 80, 960, 260);
    text(ctx, 'KELVARA KOPI', 600, 230, 110, '#ffffff', 'bold', 'center');
    text(ctx, 'Nikmatnya setiap hari', 600, 300, 44, '#f9e79f', 'normal', 'center');
    const colours = ['#6e2c00', '#a04000', '#1e8449', '#b7950b', '#922b21'];
    for (let shelf = 0; shelf < 4; shelf++) {
      // Everything on a shelf hangs from y: packages end at y + 30 + 170, the top of the board at
      // y + 200. The last board ends at 1290 + 230 = 1520, inside the canvas.
      const y = 480 + shelf * 270;
      ctx.fillStyle = '#7b7d7d';
      ctx.fillRect(100, y + 200, 1000, 30);
      for (let k = 0; k < 8; k++) {
        ctx.fillStyle = colours[(shelf * 3 + k) % colours.length];
        ctx.fillRect(125 + k * 120, y + 30, 90, 170);
        ctx.fillStyle = '#fdfefe';
        ctx.fillRect(135 + k * 120, y + 90, 70, 40);
      }
    }
    grain(ctx, 1200, 1600, 3);
    return c.toDataURL('image/jpeg', 0.72);
  }

  // The keys become the file names in OUT. Only plain strings leave the page, since a canvas could
  // not be handed back to Node.
  return { 'store-front.jpg': storeFront(), 'ktp-sample.jpg': identityCard(), 'display-shelf.jpg': display() };
}

const found = await findChromium();
/**
 * The variables from findChromium are spread last, so they win over inherited ones of the same
 * name.
 */
const browser = await chromium.launch({ executablePath: found.executablePath, env: { ...process.env, ...found.env }, args: ['--disable-gpu', '--no-first-run'] });
try {
  const page = await browser.newPage();
  // The function is sent to the page as source text, so it may use only its own helpers and
  // browser globals; OUT, fs or an import would be undefined there.
  const samples = await page.evaluate(drawSamples);
  fs.mkdirSync(OUT, { recursive: true });
  for (const [name, dataUrl] of Object.entries(samples)) {
    // The base64 data starts after the first comma, which ends the address's media type prefix.
    const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
    fs.writeFileSync(path.join(OUT, name), bytes);
    console.log(`${name}: ${bytes.length} bytes`);
  }
} finally {
  // Closes the browser also when drawing or writing throws; the error still ends the script.
  await browser.close();
}
