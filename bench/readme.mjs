// The bench's tables in the README and in docs/performance.md, rewritten from its own output between
// two marker comments in each: the summary in the README, the whole table in the performance page.
import { readFile, writeFile } from 'node:fs/promises';

const marked = (name) => ({
  start: `<!-- ${name}: written by \`npm run bench -- --readme\`; edit the bench, not this table -->`,
  end: `<!-- /${name} -->`,
});

/** The markers around the README's summary and around the performance page's whole table. */
export const markers = { summary: marked('bench-summary'), whole: marked('bench-table') };

/** Puts `table` (Markdown) between the markers `{ start, end }` of the file at `path`. */
export async function writeBetweenMarkers(path, { start, end }, table) {
  const text = await readFile(path, 'utf8');
  const from = text.indexOf(start);
  const to = text.indexOf(end);
  if (from < 0 || to < from) throw new Error(`${path} has no ${start} … ${end} around its table`);
  await writeFile(path, `${text.slice(0, from + start.length)}\n\n${table}\n\n${text.slice(to)}`);
}
