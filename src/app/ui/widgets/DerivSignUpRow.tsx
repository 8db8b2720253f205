import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useFind } from '../../bindings/useFind';
import { AccountController } from '../../controllers/AccountController';
import { AppColors } from '../theme/colors';
import { AppText } from './AppText';

/** "Don't have a Deriv account?" and the way to open one at Deriv. */
export const DerivSignUpRow = observer(function DerivSignUpRow() {
  const controller = useFind(AccountController);
  return (
    <View style={styles.row}>
      <AppText style={styles.prompt}>{"Don't have a Deriv account? "}</AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Create Account"
        style={styles.createButton}
        onPress={() => void controller.connectAccount({ type: 'create' })}
      >
        {controller.isCreatingAccount ? (
          <ActivityIndicator testID="create-account-spinner" size={14} color={AppColors.white} />
        ) : (
          <>
            <MaterialCommunityIcons name="plus" size={16} color={AppColors.gold} />
            <AppText style={styles.createText}>Create Account</AppText>
          </>
        )}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 14,
    flexWrap: 'wrap',
  },
  prompt: { color: AppColors.onDarkSoft, fontSize: 13 },
  createButton: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingVertical: 4 },
  createText: { color: AppColors.gold, fontSize: 14 },
});
