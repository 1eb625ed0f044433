/*
 * Opens a page of the local demo server in headless Chromium, plays a radio stream there for about
 * four seconds, and prints as JSON the media events met, with their playback positions, and the
 * player's final state.
 */
import { chromium } from 'playwright-core';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--autoplay-policy=no-user-gesture-required'] });
const p = await b.newPage();
await p.goto('http://127.0.0.1:8716/demo/ads/status');
const r = await p.evaluate(async () => {
  const a = new Audio('http://127.0.0.1:8716/demo/radio/stream/2.wav');
  const ev = [];
  for (const e of ['playing','error','stalled','waiting','ended','pause']) a.addEventListener(e, () => ev.push(e + '@' + a.currentTime.toFixed(2)));
  await a.play().catch(e => ev.push('reject ' + e));
  await new Promise(r => setTimeout(r, 4000));
  return { ev, t: a.currentTime, err: a.error && a.error.message, paused: a.paused };
});
console.log(JSON.stringify(r));
await b.close();
