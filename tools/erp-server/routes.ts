/*
 * Turns the query of an API request into a status and JSON body without touching the HTTP
 * response. The "path" parameter selects the dashboard, one document or a page of a list, and the
 * context supplies seed, documents and clock. The answer travels with its route target even when
 * it is an error, because the server looks up latency and faults by that target; a null target
 * skips both.
 */
import type { JsonObject } from './json';
import { dashboardAnswer, isDashboardMode } from './dashboard';
import { isBelegKind, type DocumentSource } from './data';
import { reasonPhrase, type RouteTarget } from './faults';

export interface RouteContext {
  seed: number;
  documents: DocumentSource;
  /**
   * A function rather than a date, so each dashboard answer reads the clock anew.
   */
  now: () => Date;
}

export interface Answer {
  status: number;
  body: JsonObject;
}

/** `target` is null when the "path" parameter names no known route. */
export interface Routed {
  target: RouteTarget | null;
  answer: Answer;
}

export const errorAnswer = (status: number, message = reasonPhrase(status) || 'Error'): Answer => ({
  status,
  body: { error: { code: status, message } },
});

const maxItemsPerPage = 1000;

/** A positive decimal integer without sign or leading zeros, or null. */
function positiveInt(text: string | null, fallback: number): number | null {
  // Only an absent parameter takes the fallback; "items=" fails the pattern below and gives null.
  if (text === null) return fallback;
  return /^[1-9]\d{0,8}$/.test(text) ? Number(text) : null;
}

/** Answers one request to api/index.php by its "path" parameter. */
export function route(query: URLSearchParams, context: RouteContext): Routed {
  const path = query.get('path') ?? '';
  if (path === '/v1/mobileapi/dashboard') {
    const target: RouteTarget = { route: 'dashboard' };
    const mode = query.get('mode') ?? 'day';
    if (!isDashboardMode(mode))
      return { target, answer: errorAnswer(400, `unknown mode "${mode}"`) };
    return {
      target,
      answer: { status: 200, body: dashboardAnswer(context.seed, mode, context.now()) },
    };
  }

  // An id of 0, with a leading zero or over nine digits fails the whole match, giving 404 with a
  // null target.
  const match = /^\/v1\/belege\/([a-z]+)(?:\/([1-9]\d{0,8}))?$/.exec(path);
  if (!match || !isBelegKind(match[1])) return { target: null, answer: errorAnswer(404) };
  const kind = match[1];
  const include = new Set((query.get('include') ?? '').split(','));

  if (match[2] !== undefined) {
    const target: RouteTarget = { route: 'detail', kind };
    const document = context.documents.byId(kind, Number(match[2]), include);
    return {
      target,
      answer: document ? { status: 200, body: { data: document } } : errorAnswer(404),
    };
  }

  const target: RouteTarget = { route: 'list', kind };
  const sort = query.get('sort') ?? '-datum';
  if (sort !== '-datum') return { target, answer: errorAnswer(400, `unsupported sort "${sort}"`) };
  const items = positiveInt(query.get('items'), 20);
  const page = positiveInt(query.get('page'), 1);
  if (items === null || items > maxItemsPerPage || page === null) {
    return { target, answer: errorAnswer(400, 'items and page must be positive integers') };
  }
  const total = context.documents.count(kind);
  const data: JsonObject[] = [];
  // With items 20, page 3 and total 45 this visits positions 40 to 44, and page_last is 3. Page 4
  // would start at 60, so the loop never runs and the answer is 200 with empty data.
  for (let position = (page - 1) * items; position < Math.min(page * items, total); position++) {
    const document = context.documents.atPosition(kind, position, include);
    if (document) data.push(document);
  }
  return {
    target,
    answer: {
      status: 200,
      body: {
        data,
        pagination: {
          items_per_page: items,
          items_current: data.length,
          items_total: total,
          page_current: page,
          page_last: Math.max(1, Math.ceil(total / items)),
        },
      },
    },
  };
}
