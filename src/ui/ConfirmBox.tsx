import { Modal, Pressable, Text, View } from 'react-native';

import { ModalErrorStyle } from './modalStyles';
import { MAX_FONT_SCALE } from './theme';

export interface ConfirmBoxProps {
  /** The question, which is also the dialog's name. */
  question: string;
  confirm_text: string;
  visible: boolean;
  onConfirm: () => void;
  /** The visitor thought better of it (also the system's back). */
  onCancel: () => void;
}

/** A question over the screen with a button to go ahead and one to cancel. */
export function ConfirmBox({ question, confirm_text, visible, onConfirm, onCancel }: ConfirmBoxProps) {
  return (
    <Modal animationType="fade" transparent visible={visible} onRequestClose={onCancel} aria-label={question}>
      <View style={ModalErrorStyle.modalContainer}>
        <View style={ModalErrorStyle.modalView}>
          <Text style={ModalErrorStyle.text} accessibilityRole="header" maxFontSizeMultiplier={MAX_FONT_SCALE}>
            {question}
          </Text>
          <Pressable accessibilityRole="button" onPress={onConfirm} style={ModalErrorStyle.button}>
            <Text style={ModalErrorStyle.buttonText} maxFontSizeMultiplier={MAX_FONT_SCALE}>
              {confirm_text}
            </Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onCancel} style={ModalErrorStyle.button}>
            <Text style={ModalErrorStyle.buttonText} maxFontSizeMultiplier={MAX_FONT_SCALE}>
              Отмена
            </Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}
