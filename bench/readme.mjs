// The README's performance table, rewritten from the bench's own output between two marker comments.
import { readFile, writeFile } from 'node:fs/promises';

const start = '<!-- bench-table: written by `npm run bench -- --readme`; edit the bench, not this table -->';
const end = '<!-- /bench-table -->';

/** Puts `table` (Markdown) between the markers of the README at `path`. */
export async function writeReadmeTable(path, table) {
  const readme = await readFile(path, 'utf8');
  const from = readme.indexOf(start);
  const to = readme.indexOf(end);
  if (from < 0 || to < from) throw new Error(`${path} has no ${start} … ${end} around its table`);
  await writeFile(path, `${readme.slice(0, from + start.length)}\n\n${table}\n\n${readme.slice(to)}`);
}
