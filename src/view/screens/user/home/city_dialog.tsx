import { observer } from 'mobx-react-lite';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import type { CityPrompt } from './dashboard/city_prompt';

const message =
  'Select your city to enhance your experience! This helps us provide personalized content and show the most relevant ads tailored just for you.';

/**
 * The "Select City" dialog. Its state lives in the permanent dashboard's city prompt, so a dialog
 * asked for during the splash is still up once the renter home has replaced the whole stack.
 */
export const CityDialog = observer(function CityDialog({ prompt }: { prompt: CityPrompt }) {
  return (
    <Portal>
      <Dialog
        visible={prompt.isCityDialogVisible}
        onDismiss={() => prompt.dismiss()}
        style={styles.dialog}
        theme={dimmed}
      >
        <Dialog.Title style={styles.title}>Select City</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>{message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={() => prompt.select()}
            textColor={AppColors.accentDark}
            labelStyle={styles.action}
            contentStyle={styles.target}
          >
            Select
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
});

// The page behind the dialog is dimmed.
const dimmed = { colors: { backdrop: AppColors.scrim } };

const styles = StyleSheet.create({
  target: { minHeight: 48 },
  dialog: { backgroundColor: AppColors.white, borderRadius: 16 },
  title: { fontFamily: font('Poppins', '600'), fontSize: 20, color: AppColors.black },
  text: { fontFamily: font('Poppins', '400'), fontSize: 14, lineHeight: 21, color: AppColors.textMuted },
  action: { fontFamily: font('Poppins', '700'), fontSize: 15 },
});
