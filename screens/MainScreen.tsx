import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ScreenFrame } from '../app/frame';
import { usePush } from '../app/navigation';
import { useOrientationPolicy } from '../app/orientation';
import { write } from '../app/state';

export function MainScreen() {
  useOrientationPolicy('portrait');
  const push = usePush();
  const choose = (iType: number) => {
    write({ iType });
    push('/AdPages');
  };
  return (
    <ScreenFrame>
      <View style={styles.column}>
        <Button mode="contained" onPress={() => choose(1)}>
          ЕРӨНХИЙ ТЕСТ
        </Button>
        <Button mode="contained" onPress={() => choose(2)}>
          НЭМЭЛТ ТЕСТ
        </Button>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'flex-end', alignItems: 'flex-end', padding: 20, gap: 10 },
});
