// Reading Playwright's JSON report: which tests passed only on a retry.

/** "file:line title" of every test that failed first and passed on a retry. */
export function flaky(report) {
  const out = [];
  // the outermost suites are the files, named already by spec.file
  const walk = (suite, names, top = false) => {
    const here = suite.title && !top ? [...names, suite.title] : names;
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        if (t.status !== 'flaky') continue;
        const project = t.projectName ? ` [${t.projectName}]` : '';
        out.push(`${spec.file}:${spec.line} ${[...here, spec.title].join(' › ')}${project}`);
      }
    }
    for (const s of suite.suites ?? []) walk(s, here);
  };
  for (const s of report.suites ?? []) walk(s, [], true);
  return out;
}
