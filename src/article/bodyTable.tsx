// Tables of the body as a reader needs them on a phone: every column as wide as its content
// (so no word is split), the table scrolling sideways inside the page when it is wider than
// the screen, rules between rows and header cells set apart. React Native has no table layout,
// so the cells are measured once at their natural width and then given their column's width.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Colours } from '../config';
import { Shade } from '../ui';

const measureFallbackMs = 500;

/** A cell's natural width, as measured. */
interface CellSize {
  readonly column: number;
  readonly span: number;
  readonly width: number;
  /** A picture has no natural width before it loads: its column takes the cap. */
  readonly picture?: boolean;
}

export interface ColumnRules {
  /** The widest a column gets before its text wraps (words stay whole). */
  readonly cap: number;
  /** The narrowest column, for cells with nothing measurable (a lone picture). */
  readonly least: number;
}

/**
 * Column widths from the cells' natural widths and the width the page offers: each column as
 * wide as its widest single cell, up to the cap; columns held back by the cap share what the
 * page has left, up to their natural width.
 */
export function columnWidths(
  cells: Iterable<CellSize>,
  available: number,
  rules: ColumnRules,
): number[] {
  const natural: number[] = [];
  for (const cell of cells) {
    for (let c = natural.length; c < cell.column + cell.span; c++) natural[c] = 0;
    // A cell that spans columns gives them no width of its own.
    if (cell.span === 1) {
      const width = cell.picture === true ? Math.max(cell.width, rules.cap) : cell.width;
      natural[cell.column] = Math.max(natural[cell.column]!, width);
    }
  }
  const wanted = natural.map((width) => Math.max(Math.ceil(width) + 1, rules.least));
  const widths = wanted.map((width) => Math.min(width, Math.max(rules.cap, rules.least)));
  const left = available - widths.reduce((sum, width) => sum + width, 0);
  const shortfall = wanted.reduce((sum, width, c) => sum + width - widths[c]!, 0);
  if (left > 0 && shortfall > 0) {
    const share = Math.min(1, left / shortfall);
    for (let c = 0; c < widths.length; c++) {
      widths[c] = Math.floor(widths[c]! + (wanted[c]! - widths[c]!) * share);
    }
  }
  return widths;
}

/** How much of a sideways scroller is out of sight, and the bar that says so. */
export interface ScrollCue {
  /** Content hidden before the left edge. */
  readonly before: boolean;
  /** Content hidden after the right edge. */
  readonly after: boolean;
  /** The thumb's start and length as fractions of the track; null when all of it shows. */
  readonly thumb: { readonly start: number; readonly length: number } | null;
}

/** Half a pixel either way is rounding, not content. */
const slack = 0.5;

export function scrollCue(offset: number, viewport: number, content: number): ScrollCue {
  const hidden = content - viewport;
  if (!(viewport > 0) || hidden <= slack) return { before: false, after: false, thumb: null };
  const at = Math.min(Math.max(offset, 0), hidden);
  const length = viewport / content;
  return {
    before: at > slack,
    after: at < hidden - slack,
    thumb: { start: (at / hidden) * (1 - length), length },
  };
}

interface TableLayout {
  /** Null while the cells are being measured. */
  readonly widths: readonly number[] | null;
  readonly report: (key: string, size: CellSize) => void;
  readonly ruleColour: string;
  readonly headerFill: string;
}

const TableContext = createContext<TableLayout | null>(null);

/** The page text colour at a given opacity (two hex digits). */
function tint(textColour: string, alpha: string): string {
  return `${textColour.slice(0, 7)}${alpha}`;
}

export interface BodyTableProps {
  /** How many cells the table draws; measuring ends when each has reported. */
  readonly cellCount: number;
  readonly textColour: string;
  readonly fontSize: number;
  readonly children: ReactNode;
}

export function BodyTable({ cellCount, textColour, fontSize, children }: BodyTableProps) {
  const [available, setAvailable] = useState<number | null>(null);
  const [sizes, setSizes] = useState<ReadonlyMap<string, CellSize> | null>(null);
  const pending = useRef(new Map<string, CellSize>());

  const report = useCallback(
    (key: string, size: CellSize) => {
      if (pending.current.has(key)) return;
      pending.current.set(key, size);
      if (pending.current.size >= cellCount) setSizes(new Map(pending.current));
    },
    [cellCount],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setAvailable((previous) =>
      previous !== null && Math.abs(previous - width) < 1 ? previous : width,
    );
  }, []);

  const widths = useMemo(() => {
    if (sizes === null || available === null) return null;
    // A column may take most of a narrow screen, and the longest words of large type.
    return columnWidths(sizes.values(), available, {
      cap: Math.max(available * 0.6, fontSize * 12),
      least: fontSize * 2,
    });
  }, [sizes, available, fontSize]);

  const layout = useMemo<TableLayout>(
    () => ({
      widths: cellCount === 0 ? [] : widths,
      report,
      ruleColour: tint(textColour, '4D'),
      headerFill: tint(textColour, '14'),
    }),
    [cellCount, widths, report, textColour],
  );

  // Should a cell never report (a drawing failure inside it), the table shows as measured so far.
  const fallback = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (fallback.current !== null) clearTimeout(fallback.current);
    },
    [],
  );
  const onTableLayout = useCallback(() => {
    if (fallback.current !== null) return;
    fallback.current = setTimeout(() => {
      setSizes((current) => current ?? new Map(pending.current));
    }, measureFallbackMs);
  }, []);

  const [offset, setOffset] = useState(0);
  const [content, setContent] = useState(0);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setOffset(event.nativeEvent.contentOffset.x);
  }, []);
  const onContentSizeChange = useCallback((width: number) => setContent(width), []);

  const measuring = cellCount !== 0 && widths === null;
  const cue = scrollCue(offset, available ?? 0, measuring ? 0 : content);
  const page = pageColourFor(textColour);
  // A cut that falls between two columns fades only white space: a soft edge marks it as well.
  const edge = page === Colours.white ? Colours.tableEdgeOnLight : Colours.tableEdgeOnDark;
  const web = Platform.OS === 'web';
  return (
    <View style={styles.frame}>
      <View>
        <ScrollView
          horizontal
          // Reachable from the keyboard on the web, which then scrolls it sideways. Not on
          // Android: a focusable group is read by TalkBack as one item, and its cells should be
          // read apart.
          focusable={web}
          role={web ? 'region' : undefined}
          aria-label={web ? tableLabel : undefined}
          testID="ArticleBody.table"
          onLayout={onLayout}
          onScroll={onScroll}
          onContentSizeChange={onContentSizeChange}
          scrollEventThrottle={16}
          // The bar below stays in sight; the platform's shows only while the table moves.
          showsHorizontalScrollIndicator={false}
          style={styles.scroller}
          contentContainerStyle={styles.content}
        >
          <TableContext.Provider value={layout}>
            {/* Measured at their natural width before they are shown at their column's. */}
            <View
              onLayout={measuring ? onTableLayout : undefined}
              style={[styles.table, measuring && styles.measuring]}
            >
              {children}
            </View>
          </TableContext.Provider>
        </ScrollView>
        {/* A column cut at its edge could pass for the last one: the side with more fades out. */}
        {cue.before && (
          <View testID="ArticleBody.tableFadeStart" pointerEvents="none" style={styles.fadeStart}>
            <Shade colours={[edge, page, `${page.slice(0, 7)}00`]} horizontal />
          </View>
        )}
        {cue.after && (
          <View testID="ArticleBody.tableFadeEnd" pointerEvents="none" style={styles.fadeEnd}>
            <Shade colours={[`${page.slice(0, 7)}00`, page, edge]} horizontal />
          </View>
        )}
      </View>
      {cue.thumb !== null && (
        <View
          testID="ArticleBody.tableScrollBar"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.track, { backgroundColor: tint(textColour, '26') }]}
        >
          <View
            testID="ArticleBody.tableScrollThumb"
            style={[
              styles.thumb,
              {
                left: `${cue.thumb.start * 100}%`,
                width: `${cue.thumb.length * 100}%`,
                backgroundColor: tint(textColour, '80'),
              },
            ]}
          />
        </View>
      )}
    </View>
  );
}

const tableLabel = 'Tabla';

/** The page behind the text: black under white text, white otherwise. */
function pageColourFor(textColour: string): string {
  const white = Colours.white.slice(0, 7);
  return textColour.slice(0, 7).toUpperCase() === white ? Colours.black : Colours.white;
}

export function TableRow({ children }: { readonly children: ReactNode }) {
  const layout = useContext(TableContext);
  return (
    <View
      testID="ArticleBody.tableRow"
      style={[styles.row, layout !== null && { borderBottomColor: layout.ruleColour }]}
    >
      {children}
    </View>
  );
}

export interface TableCellProps {
  /** Unique within its table. */
  readonly cellKey: string;
  readonly column: number;
  readonly span: number;
  readonly header: boolean;
  /** The cell shows a picture. */
  readonly picture: boolean;
  readonly children: ReactNode;
}

export function TableCell({ cellKey, column, span, header, picture, children }: TableCellProps) {
  const layout = useContext(TableContext);
  const widths = layout?.widths ?? null;
  const report = layout?.report;
  const onLayout = useCallback(
    (event: LayoutChangeEvent) =>
      report?.(cellKey, { column, span, width: event.nativeEvent.layout.width, picture }),
    [report, cellKey, column, span, picture],
  );
  let width: number | undefined;
  if (widths !== null && widths.length > 0) {
    width = 0;
    for (let c = column; c < column + span && c < widths.length; c++) width += widths[c]!;
  }
  return (
    <View
      testID={header ? 'ArticleBody.tableHeader' : 'ArticleBody.tableCell'}
      onLayout={widths === null ? onLayout : undefined}
      style={[
        styles.cell,
        width !== undefined && { width },
        header && layout !== null && { backgroundColor: layout.headerFill },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginVertical: 8 },
  scroller: { flexGrow: 0 },
  fadeStart: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 32 },
  fadeEnd: { position: 'absolute', right: 0, top: 0, bottom: 0, width: 32 },
  track: { height: 4, borderRadius: 2, marginTop: 4, overflow: 'hidden' },
  thumb: { position: 'absolute', top: 0, bottom: 0, borderRadius: 2 },
  content: { flexDirection: 'row' },
  table: { flexDirection: 'column' },
  measuring: { opacity: 0 },
  row: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  cell: { paddingHorizontal: 8, paddingVertical: 6 },
});
