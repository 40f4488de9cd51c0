// npm run bench: every figure with its budget beside it. Add a row group by writing a module
// that exports a RowGroup and listing it here; `npx tsx bench/run.ts <words>` runs the groups
// whose titles contain one of the words.
import { browserRows } from './browserRows';
import { contentRows } from './contentRows';
import { entityRows } from './entityRows';
import type { Row, RowGroup } from './measure';
import { preparationRows } from './preparationRows';
import { icecastRows, radioRows } from './radioRows';
import { sizeRows } from './sizeRows';
import { startupRows } from './startupRows';

// Run order: the builds and the browser rows come first, while the entity group's slow
// step-by-step decoder works in its thread; the timings that share the CPU come after it.
const GROUPS: readonly RowGroup[] = [
  sizeRows,
  browserRows,
  radioRows,
  icecastRows,
  startupRows,
  contentRows,
  entityRows,
  preparationRows,
];

function printRows(title: string, rows: readonly Row[]): void {
  const width = Math.max(...rows.map((row) => row.figure.length));
  const valueWidth = Math.max(...rows.map((row) => row.value.length));
  console.log(`\n${title}`);
  for (const row of rows) {
    const mark =
      row.flag !== undefined
        ? `  ${row.flag}`
        : row.ok === undefined
          ? ''
          : row.ok
            ? '  ok'
            : '  OVER BUDGET';
    const budget = row.budget === '' ? '' : `  budget ${row.budget}`;
    console.log(`  ${row.figure.padEnd(width)}  ${row.value.padStart(valueWidth)}${budget}${mark}`);
  }
}

async function main(): Promise<void> {
  const only = process.argv.slice(2).map((word) => word.toLowerCase());
  const groups = GROUPS.filter(
    (group) => only.length === 0 || only.some((word) => group.title.toLowerCase().includes(word)),
  );
  if (groups.length === 0) {
    console.error(`No group matches; groups: ${GROUPS.map((group) => group.title).join(', ')}`);
    process.exitCode = 2;
    return;
  }
  const started = performance.now();
  for (const group of groups) group.start?.();
  let failed = 0;
  let flagged = 0;
  for (const group of groups) {
    process.stderr.write(`${group.title}…\n`);
    const rows = await group.run();
    printRows(group.title, rows);
    failed += rows.filter((row) => row.flag === undefined && row.ok === false).length;
    flagged += rows.filter((row) => row.flag !== undefined).length;
  }
  const minutes = (performance.now() - started) / 60_000;
  console.log(failed === 0 ? '\nAll budgets hold.' : `\n${failed} figure(s) over budget.`);
  if (flagged > 0) console.log(`${flagged} figure(s) flagged: explain them in the issue note.`);
  console.log(`Whole run: ${minutes.toFixed(1)} min.`);
  if (failed > 0) process.exitCode = 1;
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 2;
  })
  // Worker threads and browser handles left by a failed group must not keep the process alive.
  .finally(() => setTimeout(() => process.exit(), 100).unref());
