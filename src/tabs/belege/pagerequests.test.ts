import { PageRequests } from './pagerequests';

function setUp() {
  const requested: number[] = [];
  const lines: string[] = [];
  const requests = new PageRequests((page) => requested.push(page), {
    log: (line) => lines.push(line),
  });
  return { requests, requested, lines };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('page requests of a list screen', () => {
  test.each([
    [0, 1],
    [19, 1],
    [20, 2],
    [39, 2],
    [40, 3],
    [9999, 500],
  ])('a missing row at position %i asks for page %i', (position, page) => {
    const { requests, requested, lines } = setUp();
    requests.rowMissing(position);
    expect(requested).toEqual([page]);
    expect(lines).toEqual(['got no key']);
  });

  test('the twenty rows of one page built at once ask for it once', () => {
    const { requests, requested, lines } = setUp();
    for (let position = 20; position < 40; position++) requests.rowMissing(position);
    expect(requested).toEqual([2]);
    expect(lines.filter((line) => line === 'got no key')).toHaveLength(20);
  });

  test('a page is asked for again only after its two seconds, with the removal line', () => {
    const { requests, requested, lines } = setUp();
    requests.rowMissing(45);
    jest.advanceTimersByTime(1999);
    requests.rowMissing(46);
    expect(requested).toEqual([3]);
    expect(lines).not.toContain('removing page 3');

    jest.advanceTimersByTime(1);
    expect(lines).toContain('removing page 3');
    expect(requests.isPending(3)).toBe(false);
    requests.rowMissing(47);
    expect(requested).toEqual([3, 3]);
  });

  test('pages throttle independently of each other', () => {
    const { requests, requested } = setUp();
    requests.rowMissing(0);
    jest.advanceTimersByTime(1000);
    requests.rowMissing(20);
    jest.advanceTimersByTime(1000);
    requests.rowMissing(1);
    requests.rowMissing(21);
    expect(requested).toEqual([1, 2, 1]);
  });

  test('a retry asks at once within the pause, and the pause starts anew', () => {
    const { requests, requested, lines } = setUp();
    requests.rowMissing(0);
    jest.advanceTimersByTime(1500);
    requests.retryPage(1);
    requests.rowMissing(1);
    expect(requested).toEqual([1, 1]);
    jest.advanceTimersByTime(1999);
    expect(requests.isPending(1)).toBe(true);
    jest.advanceTimersByTime(1);
    expect(lines.filter((line) => line === 'removing page 1')).toHaveLength(1);
  });

  test('dispose stops the timers, so nothing is logged after the screen closed', () => {
    const { requests, lines } = setUp();
    requests.requestPage(4);
    requests.dispose();
    jest.advanceTimersByTime(5000);
    expect(lines).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
