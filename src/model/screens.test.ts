import { SCREEN_TABLE, type ScreenRow } from './screens';

const rows: readonly ScreenRow[] = SCREEN_TABLE;

// A row copied for a new screen and not fully changed would register one route twice in a
// navigator, or log one view event for two screens.
test.each([
  ['id', (row: ScreenRow) => row.id],
  ['tab route', (row: ScreenRow) => row.tab],
  ['drawer route', (row: ScreenRow) => row.drawer],
  ['Contacts stack route', (row: ScreenRow) => row.contactsStack],
  ['view event', (row: ScreenRow) => row.viewEvent],
])('no two screens share a %s', (_what, pick) => {
  const values = rows.map(pick).filter((value) => value !== undefined);
  expect(new Set(values).size).toBe(values.length);
});

test("exactly one tab holds the Contacts stack, and it is the stack's first screen", () => {
  const stack = rows.filter((row) => row.contactsStack !== undefined);
  const holders = stack.filter((row) => row.tab !== undefined);
  expect(holders).toHaveLength(1);
  expect(stack[0]).toBe(holders[0]);
});
