// B3: what opening home asks the school server for, on the web with the demo data: the catalogue,
// the profile, the feedback list, the lessons to continue watching and, for each of the first ten courses and each card built
// after them, one enrollment check and one comment count. Nothing twice, and nothing more in the two seconds after the screen settles.
import type { Browser } from 'playwright-core';

import type { Figure } from '../figures';
import { ALL_PERMISSIONS } from '../../e2e/browser';
import { homeShown, signIn } from '../../e2e/journey';
import { startBenchSchool } from './school';

/** Home's PREFETCH_COUNT, read here without loading the screen's modules into node. */
const PREFETCH_COUNT = 10;

/** The endpoint with its query, without a session token a query may carry. */
function endpointOf(url: string): string {
  const { pathname, searchParams } = new URL(url);
  searchParams.delete('token');
  const query = searchParams.toString();
  return pathname.replace('/korvelix/api/', '') + (query ? `?${query}` : '');
}

function countOf(names: string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  return counts;
}

export async function measureHomeRequests(browser: Browser, webRoot: string): Promise<Figure[]> {
  const school = await startBenchSchool(webRoot, 'home');
  const { app } = school;
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    await context.grantPermissions(ALL_PERMISSIONS, { origin: app.url });
    const page = await context.newPage();
    page.setDefaultTimeout(20_000);
    await page.clock.install();
    const requests: string[] = [];
    page.on('request', (request) => {
      // Images are not counted: the browser fetches them, not the app.
      if (request.resourceType() === 'image') return;
      if (request.url().includes('/korvelix/api/')) requests.push(endpointOf(request.url()));
    });
    await page.goto(app.url);
    await page.getByText('Learn Anytime, Learn Anywhere').waitFor();
    await page.clock.runFor(2600);
    const { email, password } = app.demoStudent!;
    await signIn(page, email, password);
    await homeShown(page);
    await page.waitForLoadState('networkidle');
    const settled = requests.length;
    await page.clock.runFor(2000);
    await page.waitForTimeout(500);

    const built = await page
      .locator('[data-testid^="course-card-"]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')!.slice(12)));
    // Home asks about the first ten courses as soon as the catalogue arrives, the rest as built.
    const catalogue = (await (await fetch(`${app.url}/korvelix/api/courses.php`)).json()) as {
      courses: { course_id: number | string }[];
    };
    const first = catalogue.courses.slice(0, PREFETCH_COUNT).map((c) => String(c.course_id));
    const cards = [...new Set([...first, ...built])];
    const opened = requests.slice(requests.indexOf('login.php') + 1);
    const expected = [
      'courses.php',
      'profile.php',
      'get_feedback.php?limit=10',
      'continue_watching.php?limit=3',
      ...cards.map((id) => `check_enrollment.php?course_id=${id}`),
      ...cards.map((id) => `get_comments.php?course_id=${id}&class_type=recorded`),
    ];
    const asked = countOf(opened);
    const wanted = countOf(expected);
    const repeated = [...asked].filter(([, n]) => n > 1).map(([name]) => name);
    const unexpected = [...asked.keys()].filter((name) => !wanted.has(name));
    const missing = [...wanted.keys()].filter((name) => !asked.has(name));
    const late = requests.slice(settled);
    const faults = repeated.length + unexpected.length + missing.length + late.length;
    return [
      {
        id: 'B3',
        name: `requests opening home ÷ 4 + 2 per course asked about (${cards.length})`,
        value: opened.length,
        floor: expected.length,
        unit: 'requests',
        goal: { max: 1 },
        note: `${opened.length} asked, ${expected.length} needed`,
      },
      {
        // Counts with no floor: the goal is none at all.
        id: 'B3',
        name: 'requests repeated, unexpected, missing or after settling',
        value: faults,
        floor: 1,
        unit: 'requests',
        goal: { max: 0 },
        note:
          faults === 0
            ? 'none'
            : [
                repeated.length ? `repeated ${repeated.join(', ')}` : '',
                unexpected.length ? `unexpected ${unexpected.join(', ')}` : '',
                missing.length ? `missing ${missing.join(', ')}` : '',
                late.length ? `late ${late.join(', ')}` : '',
              ]
                .filter(Boolean)
                .join('; '),
      },
    ];
  } finally {
    await context.close();
    await school.close();
  }
}
