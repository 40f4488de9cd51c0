import { act, fireEvent, screen } from '@testing-library/react-native';

import { Shade } from '../ui';
import { columnWidths, scrollCue, TableCell } from './bodyTable';
import { drawArticleBody as draw, drawnText, flatStyle } from './testing/drawBody';

const rules = { cap: 200, least: 20 };
const cell = (column: number, width: number, span = 1, picture = false) => ({
  column,
  span,
  width,
  picture,
});

describe('columnWidths', () => {
  it.each<[string, ReturnType<typeof cell>[], number, number[]]>([
    [
      'each column as wide as its widest cell, plus a pixel',
      [cell(0, 50.4), cell(0, 80), cell(1, 30)],
      300,
      [81, 31],
    ],
    [
      'a long column stops at the cap when the page is full',
      [cell(0, 150), cell(1, 500)],
      300,
      [151, 200],
    ],
    ['a capped column takes what the page has left', [cell(0, 60), cell(1, 500)], 300, [61, 239]],
    ['left space is shared by the shortfall', [cell(0, 300), cell(1, 500)], 500, [225, 274]],
    [
      'wider than the page: the table scrolls, no column shrinks below its words',
      [cell(0, 150), cell(1, 150), cell(2, 150)],
      300,
      [151, 151, 151],
    ],
    [
      'a picture, not yet loaded, takes the cap',
      [cell(0, 16, 1, true), cell(1, 40)],
      300,
      [201, 41],
    ],
    [
      'a spanning cell gives no width; an empty column keeps the least',
      [cell(0, 400, 2), cell(0, 40)],
      300,
      [41, 20],
    ],
  ])('%s', (_, cells, available, expected) => {
    expect(columnWidths(cells, available, rules)).toEqual(expected);
  });
});

describe('a table in the body', () => {
  const table =
    '<table><thead><tr><th>Concepto</th><th>Monto</th></tr></thead>' +
    '<tbody><tr><td>Obra</td><td></td></tr><tr><td colspan="2">Total 5</td></tr></tbody></table>';

  it('draws its rows and cells in order, empty cells too, the header set apart', () => {
    draw(table, { textColour: '#000000FF' });
    expect(drawnText()).toBe('ConceptoMontoObraTotal 5');
    expect(screen.getAllByTestId('ArticleBody.tableRow')).toHaveLength(3);
    expect(screen.getAllByTestId('ArticleBody.tableCell')).toHaveLength(3);
    const headers = screen.getAllByTestId('ArticleBody.tableHeader');
    expect(headers).toHaveLength(2);
    expect(flatStyle(headers[0]!)).toMatchObject({ backgroundColor: '#00000014' });
    expect(flatStyle(screen.getAllByTestId('ArticleBody.tableRow')[0]!)).toMatchObject({
      borderBottomColor: '#0000004D',
    });
  });

  it('tells which cells hold a picture', () => {
    draw('<table><tr><td><img src="https://x.example/a.jpg"></td><td>Texto</td></tr></table>');
    const cells = screen.UNSAFE_getAllByType(TableCell).map((c) => c.props.picture);
    expect(cells).toEqual([true, false]);
    expect(drawnText()).toBe('[picture]Texto');
  });

  it('gives every cell its column width once all cells are measured', () => {
    draw(table);
    const cells = [
      ...screen.getAllByTestId('ArticleBody.tableHeader'),
      ...screen.getAllByTestId('ArticleBody.tableCell'),
    ];
    const natural = [90, 40, 60, 10, 300];
    act(() => {
      fireEvent(screen.getByTestId('ArticleBody.table'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 336, height: 100 } },
      });
      cells.forEach((element, n) =>
        fireEvent(element, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: natural[n], height: 20 } },
        }),
      );
    });
    const widths = [
      ...screen.getAllByTestId('ArticleBody.tableHeader'),
      ...screen.getAllByTestId('ArticleBody.tableCell'),
    ].map((element) => flatStyle(element).width);
    // Columns of 91 and 44 (the least at this type size); the spanning cell takes both.
    expect(widths).toEqual([91, 44, 91, 44, 135]);
  });
});

describe('scrollCue', () => {
  it.each<[string, number, number, number, ReturnType<typeof scrollCue>]>([
    ['all of it shows', 0, 300, 300, { before: false, after: false, thumb: null }],
    ['a rounding pixel is no content', 0, 300, 300.4, { before: false, after: false, thumb: null }],
    ['not laid out yet', 0, 0, 500, { before: false, after: false, thumb: null }],
    [
      'at the start: more after',
      0,
      200,
      800,
      { before: false, after: true, thumb: { start: 0, length: 0.25 } },
    ],
    [
      'midway: more on both sides',
      300,
      200,
      800,
      { before: true, after: true, thumb: { start: 0.375, length: 0.25 } },
    ],
    [
      'at the end: more before',
      600,
      200,
      800,
      { before: true, after: false, thumb: { start: 0.75, length: 0.25 } },
    ],
    [
      'pulled past the end',
      650,
      200,
      800,
      { before: true, after: false, thumb: { start: 0.75, length: 0.25 } },
    ],
    [
      'pulled before the start',
      -40,
      200,
      800,
      { before: false, after: true, thumb: { start: 0, length: 0.25 } },
    ],
  ])('%s', (_, offset, viewport, content, expected) => {
    expect(scrollCue(offset, viewport, content)).toEqual(expected);
  });
});

describe('a table wider than the page', () => {
  const wide = '<table><tr><td>Uno</td><td>Dos</td><td>Tres</td></tr></table>';

  function lay(viewport: number, content: number) {
    const table = screen.getByTestId('ArticleBody.table');
    act(() => {
      fireEvent(table, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: viewport, height: 40 } },
      });
      screen.getAllByTestId('ArticleBody.tableCell').forEach((element) =>
        fireEvent(element, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 20 } },
        }),
      );
      fireEvent(table, 'contentSizeChange', content, 40);
    });
    return table;
  }
  const scrollTo = (table: ReturnType<typeof lay>, x: number) =>
    act(() => {
      fireEvent.scroll(table, { nativeEvent: { contentOffset: { x, y: 0 } } });
    });
  // The bar is drawn for the eye; screen readers get the table itself.
  const hidden = { includeHiddenElements: true };
  const shown = () => ({
    start: screen.queryByTestId('ArticleBody.tableFadeStart') !== null,
    end: screen.queryByTestId('ArticleBody.tableFadeEnd') !== null,
    bar: screen.queryByTestId('ArticleBody.tableScrollBar', hidden) !== null,
  });

  it('fades the side that hides more, and shows where the view is on a bar', () => {
    draw(wide);
    const table = lay(200, 800);
    expect(shown()).toEqual({ start: false, end: true, bar: true });
    expect(flatStyle(screen.getByTestId('ArticleBody.tableScrollThumb', hidden))).toMatchObject({
      left: '0%',
      width: '25%',
    });
    scrollTo(table, 300);
    expect(shown()).toEqual({ start: true, end: true, bar: true });
    scrollTo(table, 600);
    expect(shown()).toEqual({ start: true, end: false, bar: true });
    expect(flatStyle(screen.getByTestId('ArticleBody.tableScrollThumb', hidden))).toMatchObject({
      left: '75%',
    });
  });

  it('shows neither fade nor bar when the whole table fits', () => {
    draw(wide);
    lay(400, 320);
    expect(shown()).toEqual({ start: false, end: false, bar: false });
  });

  it('fades into the page: white on the light page, black on the dark', () => {
    draw(wide, { textColour: '#000000FF' });
    lay(200, 800);
    expect(screen.UNSAFE_getAllByType(Shade).map((shade) => shade.props.colours)).toEqual([
      ['#FFFFFF00', '#FFFFFFFF', '#D9D9D9FF'],
    ]);
    draw(wide);
    lay(200, 800);
    expect(screen.UNSAFE_getAllByType(Shade).map((shade) => shade.props.colours)).toEqual([
      ['#00000000', '#000000FF', '#262626FF'],
    ]);
  });
});
