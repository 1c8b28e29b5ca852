import { Timestamp } from '../helper/timestamp';
import { UpdateDashboardDataAction } from '../model/actions';
import { readDashboardAnswer, type DashboardAnswer } from '../model/dashboardanswer';
import type { JsonObject } from '../model/json';
import type { SentUnder } from '../model/logingeneration';

/** When an answer arrives in a test that does not say: the fake platform's "now". */
export const answerTime = new Date(2026, 11, 20, 12, 0, 0);

/** A dashboard answer as a service reads it on arrival. */
export const dashboardAnswer = (json: JsonObject, at: Date = answerTime): DashboardAnswer =>
  readDashboardAnswer(json, Timestamp.fromDate(at));

/** The action a service dispatches for an answer that arrived at `at`. */
export const dashboardAnswerAction = (
  json: JsonObject,
  at: Date = answerTime,
  sentUnder: SentUnder | null = null,
) => UpdateDashboardDataAction(dashboardAnswer(json, at), sentUnder);
