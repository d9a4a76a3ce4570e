// The touch game's floor for bench/touch.ts: the same game and the same grid, drawn as plain DOM
// boxes that the game's box listeners hide straight away, with no React and no react-native-web.
// What a move costs here is the browser's own input dispatch and frame plus the game's hit test:
// no view of this game can take less in this browser.
import { startTouchBench } from './touchBench';

const { ctx, game, bench } = startTouchBench();
game.dismissModal();

const root = document.getElementById('root') as HTMLElement;
root.style.cssText = 'flex-direction:column;touch-action:none;user-select:none';
// The grid takes the root's room, as the game's view does once it is laid out.
const room = root.getBoundingClientRect();
game.onGridLayout(room.x, room.y, room.width, room.height);
const { boxWidth, boxHeight, margin, columns, totalBox } = game.state;
const color = ctx.theme.SCREENGAME_BOX_COLOR;
const boxes: HTMLElement[] = [];
for (let row = 0; row * columns < totalBox; row++) {
  const line = document.createElement('div');
  line.style.display = 'flex';
  for (let column = 0; column < columns && row * columns + column < totalBox; column++) {
    const box = document.createElement('div');
    box.style.cssText = `width:${boxWidth}px;height:${boxHeight}px;margin:${margin}px;background:${color};flex-shrink:0`;
    line.append(box);
    boxes.push(box);
  }
  root.append(line);
}

boxes.forEach((box, index) => {
  game.subscribeBox(index, () => {
    bench.boxRenders++;
    box.style.background = game.state.boxes[index]?.hidden ? 'transparent' : color;
  });
});

window.addEventListener(
  'touchmove',
  (event) => {
    bench.noteMove();
    const touch = event.touches[0];
    if (touch) game.onTouchMove(touch.pageX, touch.pageY);
  },
  { capture: true, passive: true },
);
bench.ready = true;
