import { act, fireEvent, screen } from '@testing-library/react-native';

import { columnWidths, TableCell } from './bodyTable';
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
