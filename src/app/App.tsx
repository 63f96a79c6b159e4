import { StyleSheet, Text, View } from 'react-native';

const TABS = Object.freeze(['羽讯', '鸟点', '记录', '探索', '我的']);

// Placeholder frame until the shell lands.
export default function App() {
  return (
    <View style={styles.root}>
      <View style={styles.body} />
      <View style={styles.bar} accessibilityRole="tablist">
        {TABS.map((label) => (
          <Text key={label} accessibilityRole="tab" style={styles.tab}>
            {label}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  bar: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 8 },
  tab: { fontSize: 12 },
});
