// Draws the share poster base (public/static/images/invite/invite-poster-base.png, 674×1024) from the SVG
// below with Chromium. The white QR square at 68 % of the height is left free for the link's QR code.
// Run: node scripts/draw-poster-base.mjs
import { chromium } from '@playwright/test';
import { fileURLToPath } from 'node:url';

const OUT = fileURLToPath(new URL('../public/static/images/invite/invite-poster-base.png', import.meta.url));

const step = (x, n, text) => `
  <circle cx="${x}" cy="560" r="30" fill="#fff3eb" stroke="#ff7a2e" stroke-width="3"/>
  <text x="${x}" y="571" text-anchor="middle" font-size="30" font-weight="700" fill="#ff5000">${n}</text>
  <text x="${x}" y="622" text-anchor="middle" font-size="22" fill="#5c3b28">${text}</text>`;

const SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="674" height="1024" viewBox="0 0 674 1024" font-family="Noto Sans CJK SC, sans-serif">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ff8a3d"/><stop offset="0.55" stop-color="#ff5a1f"/><stop offset="1" stop-color="#f23d12"/>
    </linearGradient>
    <linearGradient id="coin" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ffe08a"/><stop offset="1" stop-color="#ffb020"/>
    </linearGradient>
  </defs>
  <rect width="674" height="1024" fill="url(#sky)"/>
  <circle cx="600" cy="90" r="120" fill="#ffffff" opacity="0.08"/>
  <circle cx="60" cy="300" r="90" fill="#ffffff" opacity="0.07"/>
  <text x="337" y="118" text-anchor="middle" font-size="30" fill="#ffe9d6" letter-spacing="6">Sorvix生活</text>
  <text x="337" y="196" text-anchor="middle" font-size="66" font-weight="800" fill="#ffffff">邀请好友 一起省钱</text>
  <text x="337" y="254" text-anchor="middle" font-size="28" fill="#fff4e8">好友下单拿返现 · 你也有奖励</text>
  <g transform="translate(337 370)">
    <ellipse cx="0" cy="62" rx="150" ry="18" fill="#b8300c" opacity="0.35"/>
    <rect x="-120" y="-40" width="240" height="100" rx="18" fill="#ffd9c2"/>
    <rect x="-130" y="-66" width="260" height="40" rx="12" fill="#ffefe4"/>
    <rect x="-18" y="-66" width="36" height="126" fill="#ff5000"/>
    <path d="M0 -66 C -40 -120 -90 -100 -60 -70 Z M0 -66 C 40 -120 90 -100 60 -70 Z" fill="#ff5000"/>
    <circle cx="-170" cy="-10" r="34" fill="url(#coin)"/><text x="-170" y="2" text-anchor="middle" font-size="34" font-weight="800" fill="#c76a00">¥</text>
    <circle cx="176" cy="-40" r="26" fill="url(#coin)"/><text x="176" y="-30" text-anchor="middle" font-size="26" font-weight="800" fill="#c76a00">¥</text>
  </g>
  <rect x="40" y="486" width="594" height="498" rx="28" fill="#ffffff"/>
  ${step(157, 1, '扫码注册')}${step(337, 2, '下载App登录')}${step(517, 3, '下单拿返现')}
  <path d="M205 560 H262 M385 560 H442" stroke="#ffb68a" stroke-width="3" stroke-dasharray="6 6"/>
  <rect x="262" y="686" width="150" height="150" rx="14" fill="#fff3eb"/>
  <rect x="272" y="696" width="130" height="130" fill="#ffffff"/>
  <text x="337" y="884" text-anchor="middle" font-size="24" fill="#5c3b28">长按识别二维码 · 注册领返现</text>
  <text x="337" y="930" text-anchor="middle" font-size="20" fill="#b08a73">同一手机号登录 App 即可绑定为好友</text>
</svg>`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 674, height: 1024 } });
await page.setContent(`<body style="margin:0">${SVG}</body>`);
await page.screenshot({ path: OUT, clip: { x: 0, y: 0, width: 674, height: 1024 } });
await browser.close();
