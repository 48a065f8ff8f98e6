// The page turn's floor: the long book's 200 pages (each its picture and its text, every word
// a span, as static markup) in a plain Swiper, with a page counter the turn updates.
import Swiper from 'swiper';
import 'swiper/css';

interface BenchPage {
  picture: string;
  width: number;
  height: number;
  detail: string;
}

declare const __BENCH_PAGES__: BenchPage[];

const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

const width = window.innerWidth;
const style = document.createElement('style');
style.textContent = `
  html, body { margin: 0; height: 100%; font-family: sans-serif; overflow: hidden; }
  .swiper { width: 100%; height: 100%; }
  .page { display: flex; flex-direction: column; align-items: center; overflow-y: auto; }
  .page img { display: block; flex: none; }
  .text { align-self: stretch; margin: 15px 10px 30px; font-size: 22px; line-height: 1.5;
    color: #333; white-space: pre-wrap; }
  .counter { position: fixed; top: 8px; right: 8px; z-index: 10; font-size: 14px; }
`;
document.head.append(style);

const slides = __BENCH_PAGES__.map((page) => {
  const height = Math.round((page.height * width) / page.width);
  const words = page.detail
    .split(' ')
    .map((word) => `<span data-word="${escape(word)}">${escape(word)}</span>`)
    .join(' ');
  return (
    `<div class="swiper-slide page"><img src="/cdn/book/${escape(page.picture)}" alt="" width="${width}" height="${height}">` +
    `<div class="text" lang="en">${words}</div></div>`
  );
});
document.body.innerHTML =
  `<div class="counter" data-testid="PageCounter">1/${slides.length}</div>` +
  `<div class="swiper" data-testid="PageView"><div class="swiper-wrapper">${slides.join('')}</div></div>`;

const counter = document.querySelector('[data-testid="PageCounter"]')!;
const view = document.querySelector<HTMLElement>('[data-testid="PageView"]')!;
const swiper = new Swiper(view, {});
swiper.on('slideChange', () => {
  counter.textContent = `${swiper.activeIndex + 1}/${slides.length}`;
});
// the measurement finds the swiper on its element, as it finds the app's
Object.assign(view, { swiper });
