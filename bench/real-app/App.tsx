import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
// eslint-disable-next-line no-restricted-imports -- a baseline app, with React Native's own Text
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

// A realistic Expo app of the same packages, for the benchmark's comparisons: a native stack, a
// bottom bar of four Pressable tabs and a FlatList of pictures whose rows come from the station
// simulator that serves this page. `?rows=300` lists the 300 archive notes instead of 10.

interface Row {
  id: number;
  title: string;
  picture: string;
}

interface Listed {
  id: number;
  title: string | null;
  image: { small_url?: unknown } | null;
}

const params = new URLSearchParams(window.location.search);
const archive = params.get('rows') === '300';
const listQuery = archive
  ? 'categoryId=12&page=1&limit=300&published=1'
  : 'categoryId=11&page=1&limit=10&orderBy=super_featured_position&published=1&featured=1';

async function fetchRows(): Promise<Row[]> {
  const answer = await fetch(`/public/api/newsAuth?${listQuery}`);
  const { news } = (await answer.json()) as { news: Listed[] };
  return news.map((item) => ({
    id: item.id,
    title: item.title ?? '',
    picture:
      typeof item.image?.small_url === 'string'
        ? `${window.location.origin}/uploads/images/${item.image.small_url}`
        : '',
  }));
}

const TABS = ['Noticias', 'Clima', 'Contacto', 'Ajustes'];

function ListRow({ row, pictureHeight }: { row: Row; pictureHeight: number }) {
  return (
    <Pressable style={styles.row} accessibilityRole="button" accessibilityLabel={row.title}>
      <Image
        testID="RealApp.picture"
        source={{ uri: row.picture }}
        contentFit="cover"
        style={{ height: pictureHeight }}
      />
      <Text style={styles.title} numberOfLines={2}>
        {row.title}
      </Text>
    </Pressable>
  );
}

function Feed() {
  const { height } = useWindowDimensions();
  const [rows, setRows] = useState<Row[]>([]);
  useEffect(() => {
    fetchRows().then(setRows, (error: unknown) => console.error(error));
  }, []);
  return (
    <FlatList
      testID="RealApp.list"
      data={rows}
      keyExtractor={(row) => String(row.id)}
      renderItem={({ item }) => <ListRow row={item} pictureHeight={0.35 * height} />}
    />
  );
}

function Main() {
  const [tab, setTab] = useState(0);
  return (
    <View testID="RealApp" style={styles.main}>
      <View style={styles.body}>
        {tab === 0 ? <Feed /> : <Text style={styles.title}>{TABS[tab]}</Text>}
      </View>
      <View style={styles.bar}>
        {TABS.map((label, index) => (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityState={{ selected: index === tab }}
            onPress={() => setTab(index)}
            style={styles.tab}
          >
            <Text style={index === tab ? styles.current : styles.label}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const Stack = createNativeStackNavigator();

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="main" component={Main} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1, backgroundColor: '#588B92' },
  body: { flex: 1 },
  row: { margin: 4, borderRadius: 8, overflow: 'hidden', backgroundColor: '#3F6E75' },
  title: { color: 'white', fontSize: 18, padding: 8 },
  bar: { flexDirection: 'row', height: 56, backgroundColor: 'white' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { color: '#588B92' },
  current: { color: '#588B92', fontWeight: 'bold' },
});
