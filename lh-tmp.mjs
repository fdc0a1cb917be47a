/*
 * Loads the address given on the command line in headless Chromium three times, printing one JSON
 * line of Lighthouse performance figures per run.
 */
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-sandbox'];
const url = process.argv[2];
for (let i = 0; i < 3; i++) {
  // Each run gets a fresh browser and temporary profile, so nothing cached by the last run speeds
  // it up.
  const chrome = await chromeLauncher.launch({ chromePath: '/usr/bin/chromium', chromeFlags: flags });
  const r = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  const a = r.lhr.audits;
  // The score runs from 0 to 1, so 0.87 prints as 87; `js` counts the bytes of all resources, not
  // scripts alone.
  console.log(JSON.stringify({ perf: Math.round(r.lhr.categories.performance.score * 100), lcp: Math.round(a['largest-contentful-paint'].numericValue), tbt: Math.round(a['total-blocking-time'].numericValue), js: a['total-byte-weight'].numericValue }));
  await chrome.kill();
}
