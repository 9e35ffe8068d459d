import * as z from 'zod/mini';

// The texts of answer-shape issues: what was expected and what kind of value came, never the value
// itself. Short on purpose: zod's full English catalogue would ride along with the start page.

function kindOf(input: unknown): string {
  if (input === null) return 'null';
  if (Array.isArray(input)) return 'array';
  if (typeof input === 'number' && Number.isNaN(input)) return 'NaN';
  return typeof input;
}

export function shapeIssueText(issue: z.core.$ZodRawIssue): string {
  return issue.code === 'invalid_type'
    ? `Invalid input: expected ${issue.expected}, received ${kindOf(issue.input)}`
    : `Invalid input (${issue.code})`;
}

z.config({ localeError: shapeIssueText });
