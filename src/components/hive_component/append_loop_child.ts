// Child process of the kill test: appends to a box in a loop until it is killed, printing the
// number of each step once its write has completed. Run: node --import tsx <this> <folder>.
import { NodeFileService } from '../../platform/files_node.ts';
import { BoxStore } from './box_store.ts';

const folder = process.argv[2];
if (!folder) throw new Error('usage: append_loop_child <folder>');
const store = new BoxStore(new NodeFileService());
store.init(folder);
const box = await store.openBox<number>('loop');
process.stdout.write('ready\n');
for (let i = 0; ; i++) {
  // One append per step: a new integer key, and "last" replaced (so compactions run too).
  await box.putAll([
    [i, i],
    ['last', i],
  ]);
  process.stdout.write(`${i}\n`);
}
