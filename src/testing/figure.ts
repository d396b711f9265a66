// One line per generated suite in the test output: what was tried and what failed.
// Written to stdout directly, so it shows even where a test silences the console.
export function reportFigure(suite: string, tried: number, failures: number, note = ''): void {
  const tail = note === '' ? '' : `; ${note}`;
  process.stdout.write(`[figure] ${suite}: ${tried} cases tried, ${failures} failures${tail}\n`);
}
