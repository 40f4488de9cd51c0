import { StyleSheet } from 'react-native';

const PICTURE_GAP = 14;

export const bodyStyles = StyleSheet.create({
  paragraph: { marginVertical: 6 },
  pictureColumn: { paddingVertical: PICTURE_GAP, alignItems: 'center', width: '100%' },
  picture: { width: '100%', aspectRatio: 16 / 9 },
  rule: { height: StyleSheet.hairlineWidth, opacity: 0.4, marginVertical: 8 },
  list: { marginVertical: 6 },
  listItem: { flexDirection: 'row', marginVertical: 2 },
  listMarker: { width: 24, textAlign: 'right', marginRight: 6 },
  listContent: { flex: 1 },
  quote: { marginVertical: 8, marginLeft: 16 },
  definition: { marginLeft: 24 },
  spaced: { marginVertical: 8 },
});
