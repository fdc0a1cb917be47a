// Reading Playwright's JSON report: which tests passed only on a retry.

/** "file:line title" of every test that failed first and passed on a retry. */
export function flaky(report) {
  const out = [];
  const walk = (suite, names) => {
    const here = suite.title && !suite.title.endsWith('.ts') ? [...names, suite.title] : names;
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        if (t.status !== 'flaky') continue;
        const project = t.projectName ? ` [${t.projectName}]` : '';
        out.push(`${spec.file}:${spec.line} ${[...here, spec.title].join(' › ')}${project}`);
      }
    }
    for (const s of suite.suites ?? []) walk(s, here);
  };
  for (const s of report.suites ?? []) walk(s, []);
  return out;
}
