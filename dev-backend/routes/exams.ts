/*
 * Answers the exam-state query for a signed-in caller: passport number, series and exam type must
 * all be present, or it returns 400, and together they select the results.
 */
import { detail, type RegisterRoutes } from '../context.ts';
import { examResultsFor } from '../data/exams.ts';

export const registerExamsRoutes: RegisterRoutes = (app, { auth }) => {
  app.get('/main/exams/state', auth, (c) => {
    const number = c.req.query('passport_number');
    const series = c.req.query('passport_series');
    const type = c.req.query('type_exam');
    if (number === undefined || series === undefined || type === undefined) {
      return detail(c, 400, 'passport_number, passport_series and type_exam are required');
    }
    return c.json(examResultsFor(series, number, type));
  });
};
