// The fling's floor: the bookshelf's 1,000 rows as one plain page, without React or a virtual
// list. Each row is drawn as the shelf draws one flying past: the cover's placeholder (the shelf
// holds the covers back while it moves fast), the name in at most two lines and the two counts,
// at the shelf's sizes, in a list below a bar and the tabs.
const ROWS = 1000;
const PLACEHOLDER =
  '<rect width="100" height="100" fill="#E0E0E0"/><path d="M20 76l20-26 14 16 10-12 16 22z" fill="#BDBDBD"/><circle cx="68" cy="32" r="8" fill="#BDBDBD"/>';

// the app's scale factors for this window
const width = window.innerWidth;
const ratio = width / window.innerHeight;
const shape = ratio >= 0.7 ? 0.6 : ratio > 0.6 ? 0.8 : ratio >= 0.55 ? 0.9 : 1;
const fs = (width / 375) * shape;
const cover = 80 * (width / 375) * shape;
const background = `url("data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${PLACEHOLDER}</svg>`,
)}")`;

const style = document.createElement('style');
style.textContent = `
  html, body { margin: 0; height: 100%; font-family: sans-serif; }
  body { display: flex; flex-direction: column; }
  .bar { height: 56px; flex: none; background: #ff9800; }
  .tabs { height: ${50 * fs}px; flex: none; background: #9e9e9e; }
  .list { flex: 1; min-height: 0; overflow-y: auto; overscroll-behavior: contain; background: #fff; }
  .row { display: flex; align-items: center; gap: ${12 * fs}px; padding: ${10 * fs}px ${14 * fs}px;
    border-bottom: 0.5px solid rgba(0,0,0,0.12); user-select: none; }
  .cover { position: relative; width: ${cover}px; height: ${cover}px; flex: none; overflow: hidden;
    border-radius: 4px; background-image: ${background}; background-size: 100% 100%; }
  .text { display: flex; flex-direction: column; gap: ${4 * fs}px; min-width: 0; }
  .name { font-size: ${18 * fs}px; color: rgba(0,0,0,0.87); display: -webkit-box; -webkit-line-clamp: 2;
    -webkit-box-orient: vertical; overflow: hidden; text-overflow: ellipsis; }
  .count { font-size: ${15 * fs}px; color: rgba(0,0,0,0.54); }
`;
document.head.append(style);

const list = document.createElement('div');
list.className = 'list';
list.dataset.testid = 'ShelfList';
list.dataset.count = String(ROWS);
const rows: string[] = [];
for (let i = 0; i < ROWS; i++) {
  rows.push(
    `<div class="row" role="button"><div class="cover"></div>` +
      `<div class="text"><span class="name">书架第${i + 1}套</span><span class="count">已学: 0本</span><span class="count">共计: 1本</span></div></div>`,
  );
}
list.innerHTML = rows.join('');
const bar = document.createElement('div');
bar.className = 'bar';
const tabs = document.createElement('div');
tabs.className = 'tabs';
document.body.append(bar, tabs, list);
