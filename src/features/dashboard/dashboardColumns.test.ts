import { dashboardColumns } from './dashboardColumns';

describe('dashboardColumns', () => {
  it.each([
    // [list width, list columns, grid columns]
    [320, 1, 2],
    [360, 1, 2],
    [390, 1, 2],
    [430, 1, 2], // the widest phones still get the phone layout
    [768, 2, 4],
    [1024, 3, 5],
    [1440, 4, 8],
  ])('at %p px: %p full cards or %p compact ones a row', (width, list, grid) => {
    expect(dashboardColumns(width, false)).toBe(list);
    expect(dashboardColumns(width, true)).toBe(grid);
  });
});
