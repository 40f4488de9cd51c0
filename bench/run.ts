// npm run bench: every figure with its budget beside it. Add a row group by writing a module
// that exports a RowGroup and listing it here.
import { entityRows } from './entityRows';
import type { Row, RowGroup } from './measure';
import { preparationRows } from './preparationRows';

const GROUPS: readonly RowGroup[] = [entityRows, preparationRows];

function printRows(title: string, rows: readonly Row[]): void {
  const width = Math.max(...rows.map((row) => row.figure.length));
  const valueWidth = Math.max(...rows.map((row) => row.value.length));
  console.log(`\n${title}`);
  for (const row of rows) {
    const mark = row.ok === undefined ? '' : row.ok ? '  ok' : '  OVER BUDGET';
    const budget = row.budget === '' ? '' : `  budget ${row.budget}`;
    console.log(`  ${row.figure.padEnd(width)}  ${row.value.padStart(valueWidth)}${budget}${mark}`);
  }
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  let failed = 0;
  for (const group of GROUPS) {
    if (
      only.length > 0 &&
      !only.some((name) => group.title.toLowerCase().includes(name.toLowerCase()))
    ) {
      continue;
    }
    process.stderr.write(`${group.title}…\n`);
    const rows = await group.run();
    printRows(group.title, rows);
    failed += rows.filter((row) => row.ok === false).length;
  }
  console.log(failed === 0 ? '\nAll budgets hold.' : `\n${failed} figure(s) over budget.`);
  if (failed > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 2;
});
